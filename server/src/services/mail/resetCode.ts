/*
 * Builds the password-reset mail as a plain Mail value and sends nothing itself. One list of
 * wordings, a block per language, feeds both the text and the HTML part, so the two carry the same
 * sentences.
 */
import type { Mail } from './types';

function escapeHtml(text: string): string {
  // A single pass, so the "&" of a reference just written is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

interface Wording {
  lang: 'en' | 'el';
  greeting: string;
  asked: string;
  codeIs: string;
  enterIt: string;
  ignore: string;
}

/**
 * The user name goes in unescaped because the text part shows it as it is; the HTML part has to
 * escape the sentences built here.
 */
function wordings(username: string, validMinutes: number): Wording[] {
  // Only exactly 1 takes the singular, in both languages; 15 gives "minutes" and "λεπτά".
  const one = validMinutes === 1;
  return [
    {
      lang: 'en',
      greeting: `Hello ${username},`,
      asked: 'Someone (hopefully you) asked to reset the password of your Kynora account.',
      codeIs: 'Your verification code is:',
      enterIt: `Enter it in the app under "New Password" within ${validMinutes} ${one ? 'minute' : 'minutes'}.`,
      ignore: 'If you did not ask for this, ignore this email: your password stays as it is.',
    },
    {
      lang: 'el',
      greeting: `Γεια σας, ${username},`,
      asked: 'Ζητήθηκε επαναφορά του κωδικού πρόσβασης του λογαριασμού σας στο Kynora.',
      codeIs: 'Ο κωδικός ανάκτησης είναι:',
      enterIt: `Πληκτρολογήστε τον στην εφαρμογή, στην οθόνη «Νέος κωδικός», μέσα σε ${validMinutes} ${one ? 'λεπτό' : 'λεπτά'}.`,
      ignore:
        'Αν δεν το ζητήσατε εσείς, αγνοήστε αυτό το μήνυμα: ο κωδικός πρόσβασής σας δεν αλλάζει.',
    },
  ];
}

/**
 * The mail with a password-reset code, in English and in Greek: the member record holds no
 * language. The user name is escaped for the HTML part; the code is digits only.
 */
export function resetCodeMail(options: {
  to: string;
  username: string;
  code: string;
  validMinutes: number;
}): Mail {
  const { to, username, code, validMinutes } = options;
  const parts = wordings(username, validMinutes);
  const text = parts
    .map((w) => [w.greeting, '', w.asked, `${w.codeIs} ${code}`, w.enterIt, w.ignore].join('\n'))
    .join('\n\n---\n\n');
  // The code is inserted as given, unlike the sentences around it, so this relies on it holding no
  // HTML characters.
  const html = parts
    .map(
      (w) =>
        `<div lang="${w.lang}"><p>${escapeHtml(w.greeting)}</p><p>${escapeHtml(w.asked)}</p>` +
        `<p>${escapeHtml(w.codeIs)} <strong style="font-size:20px;letter-spacing:2px">${code}</strong></p>` +
        `<p>${escapeHtml(w.enterIt)}</p><p>${escapeHtml(w.ignore)}</p></div>`,
    )
    .join('<hr>');
  return {
    to,
    subject: 'Kynora: password reset code / κωδικός ανάκτησης',
    text: `${text}\n`,
    html: `<!doctype html><html><body>${html}</body></html>`,
  };
}
