// The names that icon-only controls carry for screen readers, in the user's language.
import { useCvnLocalizations } from './internationalization';

const CONTROL_NAME_KEYS = {
  back: 'b4ck7rzq',
  close: 'c1o5e8vw',
  copy: 'k0py3nxd',
  copyLink: 'l1nk6cpy',
  share: 's4ar9tqm',
  download: 'd0wn2lqd',
  send: 's3nd5kwy',
  repeat: 'r3p7atgo',
  clear: 'c7ear2fx',
  menu: 'm3nu8vbj',
  settings: 's3tg4nzp',
  messages: 'm5gs1hwt',
  ad: 'a6dv9rkl',
  openImage: 'o9en4imq',
  showPassword: 'p4ss2shw',
  hidePassword: 'p4ss7hdn',
} as const;

export type ControlName = keyof typeof CONTROL_NAME_KEYS;

/** The name of a control in the current language: `controlName('back')`. */
export function useControlNames(): (name: ControlName) => string {
  const texts = useCvnLocalizations();
  return (name) => texts.getText(CONTROL_NAME_KEYS[name]);
}
