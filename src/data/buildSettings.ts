// Store ids and outside links of an instance: build settings, with defaults that announce themselves as placeholders.
import type { InstanceConfig } from './instancePack';

// import.meta.env is absent when the word-list check reads the pack under plain Node.
const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, placeholder: string): string {
  return env[name] || placeholder;
}

type LinkKeys = 'PACKAGE_NAME' | 'APPLE_ID' | 'EMAIL' | 'WA' | 'OTHER_LANGS_LINK' | 'TERMS_LINK' | 'DISCOVER_LINKS';

/** `tag` names the instance in the contact subject and the chat text, so a message tells which edition it came from. */
export function instanceLinks(pair: string, tag: string): Pick<InstanceConfig, LinkKeys> {
  const subject = encodeURIComponent(`${tag}: `);
  return {
    PACKAGE_NAME: setting('VITE_PACKAGE_NAME', `com.example.placeholder.phrases.${pair}`),
    APPLE_ID: setting('VITE_APPLE_ID', 'placeholder-apple-id'),
    EMAIL: setting('VITE_CONTACT_LINK', `https://example.com/placeholder-contact?to=support&subject=${subject}`),
    WA: setting('VITE_CHAT_LINK', `https://example.com/placeholder-chat?text=${subject}`),
    OTHER_LANGS_LINK: setting('VITE_OTHER_LANGS_LINK', 'https://example.com/placeholder-other-languages'),
    TERMS_LINK: setting('VITE_TERMS_LINK', 'https://example.com/placeholder-terms'),
    DISCOVER_LINKS: [
      {
        label: setting('VITE_DISCOVER_LABEL', 'Placeholder: our other app'),
        href: setting('VITE_DISCOVER_LINK', 'https://example.com/placeholder-discover'),
      },
    ],
  };
}
