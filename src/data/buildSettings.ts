// Store ids and outside links of an instance: build settings. Ids and contact links have defaults that announce
// themselves as placeholders; an entry that only links out (terms, discover) is left out while its setting is unset.
import type { InstanceConfig } from './instancePack';

// import.meta.env is absent under plain Node (the word-list check, the reference service, whose lists carry the
// pack's meta to the app's first fill): there the same settings come from the process's environment.
const env: Record<string, string | undefined> = import.meta.env ?? (typeof process === 'undefined' ? {} : process.env);

function setting(name: string, placeholder: string): string {
  return env[name] || placeholder;
}

function optionalSetting(name: string): string | undefined {
  return env[name] || undefined;
}

/** The discover entry needs both its label and its address. */
function discoverLinks(): { label: string; href: string }[] {
  const label = optionalSetting('VITE_DISCOVER_LABEL');
  const href = optionalSetting('VITE_DISCOVER_LINK');
  return label && href ? [{ label, href }] : [];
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
    TERMS_LINK: optionalSetting('VITE_TERMS_LINK'),
    DISCOVER_LINKS: discoverLinks(),
  };
}
