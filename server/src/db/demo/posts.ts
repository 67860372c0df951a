import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { newId } from '../../services/ids';
import { newPhotoFileName, preparePhoto, writePhotos } from '../../services/photos';
import type { Database } from '../schema';
import { DEMO_MEMBERS } from './members';
import { pickWith, seededRandom } from '../../services/random';
import type { PetSex } from '@kynora/contract';
import { PET_SEXES, PET_SIZES } from '@kynora/contract';

/**
 * Neighbourhoods of Attica and Thessaloniki, named in Greek as the gazetteer names them, with
 * the position of their centre.
 */
const PLACES: ReadonlyArray<readonly [string, number, number]> = [
  ['Κυψέλη, Αθήνα, Ελλάδα', 37.9985, 23.7405],
  ['Εξάρχεια, Αθήνα, Ελλάδα', 37.9866, 23.7339],
  ['Παγκράτι, Αθήνα, Ελλάδα', 37.9681, 23.7443],
  ['Κουκάκι, Αθήνα, Ελλάδα', 37.9645, 23.7251],
  ['Πλάκα, Αθήνα, Ελλάδα', 37.9715, 23.7298],
  ['Ψυρρή, Αθήνα, Ελλάδα', 37.978, 23.7235],
  ['Μεταξουργείο, Αθήνα, Ελλάδα', 37.9843, 23.7202],
  ['Αμπελόκηποι, Αθήνα, Ελλάδα', 37.9879, 23.7603],
  ['Ζωγράφου, Αττική, Ελλάδα', 37.9765, 23.7706],
  ['Καισαριανή, Αττική, Ελλάδα', 37.9647, 23.7648],
  ['Βύρωνας, Αττική, Ελλάδα', 37.9553, 23.7553],
  ['Νέα Σμύρνη, Αττική, Ελλάδα', 37.9449, 23.713],
  ['Καλλιθέα, Αττική, Ελλάδα', 37.956, 23.7024],
  ['Πειραιάς, Αττική, Ελλάδα', 37.942, 23.6465],
  ['Γλυφάδα, Αττική, Ελλάδα', 37.865, 23.7535],
  ['Μαρούσι, Αττική, Ελλάδα', 38.0565, 23.8075],
  ['Κηφισιά, Αττική, Ελλάδα', 38.074, 23.811],
  ['Χαλάνδρι, Αττική, Ελλάδα', 38.0215, 23.7985],
  ['Περιστέρι, Αττική, Ελλάδα', 38.0155, 23.6915],
  ['Νέα Ιωνία, Αττική, Ελλάδα', 38.0355, 23.7565],
  ['Γαλάτσι, Αττική, Ελλάδα', 38.017, 23.751],
  ['Ηλιούπολη, Αττική, Ελλάδα', 37.931, 23.7585],
  ['Αγία Παρασκευή, Αττική, Ελλάδα', 38.011, 23.82],
  ['Παλαιό Φάληρο, Αττική, Ελλάδα', 37.928, 23.701],
  ['Ελληνικό, Αττική, Ελλάδα', 37.892, 23.747],
  ['Βουλιαγμένη, Αττική, Ελλάδα', 37.8155, 23.7805],
  ['Κορωπί, Αττική, Ελλάδα', 37.9005, 23.8725],
  ['Ραφήνα, Αττική, Ελλάδα', 38.0225, 24.008],
  ['Ελευσίνα, Αττική, Ελλάδα', 38.041, 23.542],
  ['Αιγάλεω, Αττική, Ελλάδα', 37.992, 23.678],
  ['Άνω Πόλη, Θεσσαλονίκη, Ελλάδα', 40.6405, 22.9545],
  ['Καλαμαριά, Θεσσαλονίκη, Ελλάδα', 40.5825, 22.9505],
  ['Λαδάδικα, Θεσσαλονίκη, Ελλάδα', 40.6355, 22.9375],
  ['Τούμπα, Θεσσαλονίκη, Ελλάδα', 40.6105, 22.9665],
  ['Χαριλάου, Θεσσαλονίκη, Ελλάδα', 40.601, 22.964],
  ['Εύοσμος, Θεσσαλονίκη, Ελλάδα', 40.6685, 22.9085],
  ['Σταυρούπολη, Θεσσαλονίκη, Ελλάδα', 40.669, 22.9345],
  ['Νεάπολη, Θεσσαλονίκη, Ελλάδα', 40.6535, 22.9415],
  ['Πυλαία, Θεσσαλονίκη, Ελλάδα', 40.599, 22.986],
  ['Θέρμη, Θεσσαλονίκη, Ελλάδα', 40.548, 23.018],
];

/** A description for every sex, or one for each where English needs a pronoun. */
type Description = string | Readonly<Record<PetSex, string>>;

// Greek speaks of "το σκυλί" (neuter) whatever the sex, so only English descriptions vary.
const DESCRIPTIONS: readonly Description[] = [
  'Friendly and calm, lets people come close. Looks hungry.',
  'Limping on the back left leg, needs a vet.',
  'Has a red collar but no tag. Maybe lost rather than stray?',
  'Sleeps at the bus stop every night.',
  'Ήρεμο και φιλικό, τρώει ό,τι του δώσεις.',
  'Φοβάται τους ανθρώπους, μην το πλησιάζετε απότομα.',
  '',
  {
    Female: 'Two puppies with her, hiding under the parked cars.',
    Male: 'Hides under the parked cars whenever someone comes near.',
    NA: 'Hides under the parked cars whenever someone comes near.',
  },
  'Very thin, I left water and dry food by the kiosk.',
  'Βρέθηκε κοντά στην παιδική χαρά, φοράει κόκκινο κολάρο.',
  '',
  {
    Female: 'Neutered (ear notch). The neighbours feed her.',
    Male: 'Neutered (ear notch). The neighbours feed him.',
    NA: 'Neutered (ear notch). The neighbours feed it.',
  },
];

function describe(index: number, sex: PetSex): string {
  const description = DESCRIPTIONS[index % DESCRIPTIONS.length];
  return typeof description === 'string' ? description : description[sex];
}

/** Coat colours drawn for each colour record (by position), for the pictures. */
const COAT = ['#9a8470', '#222222', '#f2efe8', '#6b4423', '#b58a5a', '#d8c3a0', '#d9a441'];

export const DEMO_POST_COUNT = 60;

/** A street with a dog of the given coat, seen from the side; shapes only, no text. */
export function demoDogSvg(seed: number, coat: string): string {
  const next = seededRandom(seed);
  const width = 800;
  const height = 600;
  const wall = `hsl(${20 + Math.round(next() * 40)}, ${30 + Math.round(next() * 30)}%, ${70 + Math.round(next() * 15)}%)`;
  const pavement = `hsl(30, 8%, ${55 + Math.round(next() * 15)}%)`;
  const x = 220 + Math.round(next() * 300);
  const y = 380;
  const flip = next() < 0.5 ? -1 : 1;
  const scale = (0.9 + next() * 0.5).toFixed(2);
  const tail = next() < 0.5 ? 'M -90 -10 Q -130 -40 -125 -90' : 'M -90 -5 Q -140 10 -150 40';
  const door = 80 + Math.round(next() * 520);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${wall}"/>` +
    `<rect x="${door}" y="140" width="120" height="230" fill="#3d5a6c"/>` +
    `<rect x="${door + 10}" y="150" width="100" height="100" fill="#a9c7d8"/>` +
    `<rect y="370" width="${width}" height="${height - 370}" fill="${pavement}"/>` +
    `<rect y="370" width="${width}" height="12" fill="#8d8478"/>` +
    `<g fill="${coat}" transform="translate(${x} ${y}) scale(${flip * Number(scale)} ${scale})">` +
    '<ellipse cx="0" cy="0" rx="95" ry="42"/>' +
    '<rect x="-82" y="18" width="20" height="78" rx="8"/><rect x="-46" y="22" width="20" height="74" rx="8"/>' +
    '<rect x="36" y="22" width="20" height="74" rx="8"/><rect x="66" y="18" width="20" height="78" rx="8"/>' +
    '<path d="M 58 -22 L 92 -66 L 118 -48 L 88 -4 Z"/>' +
    '<circle cx="108" cy="-60" r="34"/><rect x="112" y="-70" width="58" height="30" rx="13"/>' +
    '<path d="M 92 -88 L 80 -120 L 110 -92 Z"/>' +
    `<path d="${tail}" stroke="${coat}" stroke-width="13" fill="none" stroke-linecap="round"/>` +
    '<circle cx="168" cy="-62" r="8" fill="#111111"/><circle cx="122" cy="-70" r="5" fill="#111111"/>' +
    '</g>' +
    `<ellipse cx="${x}" cy="${y + 100}" rx="120" ry="10" fill="rgba(0,0,0,0.18)"/>` +
    '</svg>'
  );
}

/** A picture that a demo post names, to be drawn and written once the rows have committed. */
export interface DemoPostPicture {
  postId: string;
  file: string;
  seed: number;
  coat: string;
}

/**
 * Writes the demo posts inside the caller's transaction, by the demo members, spread over the
 * two months before `now`; a few are closed. With `withPictures`, each names one to four photos,
 * answered for writeDemoPostPictures to draw after the commit; without, the posts have none.
 * Without the demo members or the reference lists, there are no demo posts.
 */
export async function seedDemoPosts(
  trx: Kysely<Database>,
  now: Date = new Date(),
  withPictures = true,
): Promise<DemoPostPicture[]> {
  const members = await trx
    .selectFrom('members')
    .select('id')
    .where(
      'email',
      'in',
      DEMO_MEMBERS.map((member) => member.email),
    )
    .orderBy('email')
    .execute();
  // The lists as this database has them (seeded at every start); without them, no posts.
  const list = (table: 'colors' | 'breeds' | 'actions') =>
    trx.selectFrom(table).select('id').orderBy('position').execute();
  // First in each list: the special colour ("unknown") and the mixed breed.
  const colorList = await list('colors');
  const breedList = await list('breeds');
  const actionList = await list('actions');
  if (members.length === 0 || colorList.length < 2 || breedList.length < 2 || !actionList.length) {
    return [];
  }

  const next = seededRandom(60);
  const pick = pickWith(next);
  const pictures: DemoPostPicture[] = [];
  for (let index = 0; index < DEMO_POST_COUNT; index += 1) {
    const id = newId();
    // Two in three in Attica, the rest in Thessaloniki.
    const [formatted, lat, lng] =
      index % 3 === 2 ? PLACES[30 + (index % 10)] : PLACES[(index * 7) % 30];
    // Sixty days back, one post about every day, at different hours.
    const updated = new Date(
      now.getTime() - (DEMO_POST_COUNT - index) * 86_400_000 - Math.floor(next() * 20) * 3_600_000,
    );
    const seen = new Date(updated.getTime() - Math.floor(next() * 3) * 86_400_000);
    // Most strays are mixed; a third of the posts name another breed.
    const breed = next() < 0.65 ? breedList[0] : pick(breedList.slice(1));
    const colorCount = 1 + Math.floor(next() * 3);
    const colors = [...new Set(Array.from({ length: colorCount }, () => pick(colorList.slice(1))))];
    if (next() < 0.12) colors.splice(0, colors.length, colorList[0]);
    const sex = pick(PET_SEXES);
    await trx
      .insertInto('posts')
      .values({
        id,
        member_id: members[index % members.length].id,
        content: describe(index, sex),
        pet_sex: sex,
        pet_size: pick(PET_SIZES),
        breed_id: breed.id,
        action_id: pick(actionList).id,
        formatted_address: formatted,
        // A few hundred metres around the neighbourhood's centre.
        lat: Number((lat + (next() - 0.5) * 0.006).toFixed(6)),
        lng: Number((lng + (next() - 0.5) * 0.008).toFixed(6)),
        rescued_at: `${seen.toISOString().slice(0, 10)} 00:00:01`,
        is_active: index % 9 === 4 ? 0 : 1,
        created_at: updated.toISOString(),
        updated_at: updated.toISOString(),
      })
      .execute();
    await trx
      .insertInto('post_colors')
      .values(colors.map((color, position) => ({ post_id: id, color_id: color.id, position })))
      .execute();
    if (!withPictures) continue;
    const coat = COAT[colorList.indexOf(colors[0]) % COAT.length];
    const count = 1 + Math.floor(next() * 4);
    const files = Array.from({ length: count }, () => newPhotoFileName());
    await trx
      .insertInto('post_images')
      .values(files.map((file, position) => ({ post_id: id, file, position })))
      .execute();
    files.forEach((file, n) => pictures.push({ postId: id, file, seed: index * 10 + n, coat }));
  }
  return pictures;
}

/** Draws the demo photos and stores them as uploads are stored. */
export async function writeDemoPostPictures(
  dataDir: string,
  pictures: readonly DemoPostPicture[],
): Promise<void> {
  for (const { postId, file, seed, coat } of pictures) {
    const png = await sharp(Buffer.from(demoDogSvg(seed, coat)))
      .png()
      .toBuffer();
    const photo = await preparePhoto(png);
    await writePhotos(dataDir, 'posts', postId, [{ ...photo, file }]);
  }
}
