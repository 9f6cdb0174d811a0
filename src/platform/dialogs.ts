// The system's own confirmation, alert and text-prompt dialogs (the browser's on the web).

export interface SystemDialogs {
  /** Resolves true for yes/OK, false for no/cancel. */
  confirm(message: string): Promise<boolean>;
  /** Resolves once the learner has closed the alert. */
  alert(message: string): Promise<void>;
  /** Resolves with the typed answer, or undefined when the prompt was cancelled. */
  prompt(message: string): Promise<string | undefined>;
}

const real = {
  confirm: async (message) => window.confirm(message),
  alert: async (message) => window.alert(message),
  prompt: async (message) => window.prompt(message) ?? undefined,
} satisfies SystemDialogs;

let current: SystemDialogs = real;

export const dialogs: SystemDialogs = {
  confirm: (message) => current.confirm(message),
  alert: (message) => current.alert(message),
  prompt: (message) => current.prompt(message),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useDialogs(fake: SystemDialogs): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
