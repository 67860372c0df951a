/*
 * Builds the printable poster of a post as one self-contained HTML string, and a short substitute
 * page for when there is no poster to show. Both exported functions pick their wording by
 * language, assemble a body fragment and hand it to the same page shell, which adds the head and
 * the inline styles. The shell escapes the title but inserts the body as markup, so each body
 * escapes its own values first. Nothing is stored between calls.
 */
import type { PostRecord } from '@kynora/contract';
import { calendarDay } from '@kynora/contract/src/sightingLine';
import QRCode from 'qrcode';
import { escapeHtml } from './htmlText';
import type { PreviewLanguage } from './postPreview';
import { APP_NAME, postLine } from './postPreview';

/**
 * Both languages carry the same keys, since the page builders read them through `TEXTS[language]`
 * without a fallback.
 */
const TEXTS = {
  en: {
    heading: 'Do you know this dog?',
    date: 'Date',
    place: 'Place',
    scan: `Scan for the post and its comments on ${APP_NAME}`,
    print: 'Print this page from your browser’s menu; it fits one A4 sheet.',
    photo: 'Photo of the dog',
    qr: 'QR code of the post',
    missingTitle: 'No poster',
    missing: 'This post is closed or does not exist.',
  },
  el: {
    heading: 'Γνωρίζετε αυτό το σκυλί;',
    date: 'Ημερομηνία',
    place: 'Περιοχή',
    scan: `Σαρώστε για την ανάρτηση και τα σχόλιά της στο ${APP_NAME}`,
    print: 'Εκτυπώστε τη σελίδα από το μενού του προγράμματος περιήγησης· χωράει σε ένα φύλλο A4.',
    photo: 'Φωτογραφία του σκύλου',
    qr: 'Κωδικός QR της ανάρτησης',
    missingTitle: 'Δεν υπάρχει αφίσα',
    missing: 'Η ανάρτηση έχει κλείσει ή δεν υπάρχει.',
  },
} as const;

/**
 * 186mm is A4's 210mm width less the two 12mm page margins. The print rule hides the printing
 * hint, so it shows on screen only.
 */
const STYLE = `
  @page { size: A4; margin: 12mm; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Ubuntu, Arial, sans-serif; color: #111; }
  main { max-width: 186mm; margin: 0 auto; padding: 8mm 4mm; text-align: center; }
  h1 { font-size: 30pt; margin: 0 0 6mm; }
  .photo { width: 100%; max-height: 125mm; object-fit: cover; border-radius: 4mm; }
  .line { font-size: 17pt; font-weight: bold; margin: 6mm 0 3mm; }
  dl { display: grid; grid-template-columns: max-content auto; gap: 1mm 4mm; justify-content: center;
    font-size: 14pt; margin: 0 0 6mm; text-align: left; }
  dt { font-weight: bold; }
  dd { margin: 0; }
  .qr { display: flex; align-items: center; justify-content: center; gap: 6mm; }
  .qr svg { width: 45mm; height: 45mm; }
  .qr p { max-width: 90mm; font-size: 13pt; text-align: left; overflow-wrap: anywhere; }
  .hint { color: #555; }
  @media print { .hint { display: none; } }
`;

/**
 * `title` must come in as plain text and `body` as finished markup; a title escaped by the caller
 * would show `&amp;` for `&`.
 */
function page(language: PreviewLanguage, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name="robots" content="noindex" />
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface PosterAddresses {
  /** the address the QR code opens */
  postUrl: string;
  /** the first photo's address, when there is one */
  photoUrl?: string;
}

/** The printable A4 poster of an open post: photo, its line, date, place and a QR code. */
export async function posterPage(
  record: PostRecord,
  language: PreviewLanguage,
  addresses: PosterAddresses,
): Promise<string> {
  const text = TEXTS[language];
  const line = postLine(record, language);
  // The result is SVG markup, placed in the body unescaped; a failure to encode rejects the whole
  // poster.
  const qr = await QRCode.toString(addresses.postUrl, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
  // Without a calendar day the date's label stays and its value is blank.
  const date = calendarDay(record.rescuedAt) ?? '';
  // A missing or empty address leaves out the `img` element altogether, so no broken picture is
  // printed.
  const photo = addresses.photoUrl
    ? `<img class="photo" src="${escapeHtml(addresses.photoUrl)}" alt="${escapeHtml(text.photo)}" />`
    : '';
  // The `replace` changes only the first `<svg `, giving the code a role and a label for screen
  // readers.
  const body = `<h1>${escapeHtml(text.heading)}</h1>
${photo}
<p class="line">${escapeHtml(line)}</p>
<dl>
<dt>${escapeHtml(text.date)}</dt><dd>${escapeHtml(date)}</dd>
<dt>${escapeHtml(text.place)}</dt><dd>${escapeHtml(record.address.formatted_address)}</dd>
</dl>
<div class="qr">
${qr.replace('<svg ', `<svg role="img" aria-label="${escapeHtml(text.qr)}" `)}
<p>${escapeHtml(text.scan)}<br />${escapeHtml(addresses.postUrl)}</p>
</div>
<p class="hint">${escapeHtml(text.print)}</p>`;
  return page(language, `${line} · ${APP_NAME}`, body);
}

/** The small page of a closed or unknown post's poster. */
export function missingPosterPage(language: PreviewLanguage): string {
  const text = TEXTS[language];
  return page(
    language,
    `${text.missingTitle} · ${APP_NAME}`,
    `<h1>${escapeHtml(text.missingTitle)}</h1>\n<p>${escapeHtml(text.missing)}</p>`,
  );
}
