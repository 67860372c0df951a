/*
 * Holds the fixed choice lists for colours, breeds and actions, and copies them into their
 * database tables. The three exported default ids are also the first entry of their lists, so code
 * that needs a default and the stored row share one value. Data flows one way, from the arrays
 * through the table pairing into an upsert keyed on id, where an entry's place in its array
 * becomes its stored position. Nothing is read back, so running it again with unchanged lists
 * leaves the same rows.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** A colour, breed or action as this installation ships it; the list order is the display order. */
export interface ReferenceEntry {
  /**
   * The identity of the record across starts, since the upsert matches on it alone. Editing an id
   * would insert a second row beside the old one instead of renaming it, and an id must not occur
   * twice in one list: PostgreSQL refuses an upsert that touches the same row twice.
   */
  id: string;
  /**
   * Both names are overwritten when the lists are written, so a change made directly in the table
   * lasts only until the next seeding.
   */
  name_en: string;
  name_el: string;
}

/** A new post's colour; choosing it in the filter stands for "any colour". */
export const UNKNOWN_COLOR_ID = '60f8042115a27c26fbd88ca2';
/** A new post's breed. */
export const MIXED_BREED_ID = '60f806595dda11219e12170b';
/** A new post's action. */
export const SPOTTED_ONLY_ACTION_ID = '60cc98e3826c585c90772e3d';

/**
 * Array order becomes the stored position, counted from 0: Unknown gets 0, Black 1, White 2. An
 * entry inserted after Unknown would take 1 and push Black to 2, with the ids untouched, so
 * reordering is harmless to rows that refer to them.
 */
export const COLORS: readonly ReferenceEntry[] = [
  { id: UNKNOWN_COLOR_ID, name_en: 'Unknown', name_el: 'Άγνωστο' },
  { id: '10427debf61c33ab92ef6bb6', name_en: 'Black', name_el: 'Μαύρο' },
  { id: '2712300be86037d122aa64db', name_en: 'White', name_el: 'Λευκό' },
  { id: '24b8c2781b070d43dd785958', name_en: 'Brown', name_el: 'Καφέ' },
  { id: '774574fc54fb48de90b16300', name_en: 'Light brown', name_el: 'Ανοιχτό καφέ' },
  { id: 'e635f405b10f3970f1416c36', name_en: 'Beige', name_el: 'Μπεζ' },
  { id: '2b6a9687d4c1770a9379e019', name_en: 'Golden', name_el: 'Χρυσαφί' },
  { id: 'd72b412790758a534d9527fa', name_en: 'Red', name_el: 'Κοκκινωπό' },
  { id: 'f6115f19d5c2de82aa72ba74', name_en: 'Cream', name_el: 'Κρεμ' },
  { id: 'edcd66b9b4b0f973cda0cb79', name_en: 'Grey', name_el: 'Γκρι' },
  { id: '719272c5a33977e6c8ae0fb6', name_en: 'Brindle', name_el: 'Τιγρέ' },
  { id: '23299d9a1754325a7112f750', name_en: 'Spotted', name_el: 'Με βούλες' },
  { id: '7dde0d420a467d86369700e0', name_en: 'Tricolour', name_el: 'Τρίχρωμο' },
];

/** Most strays are mixed; then the Greek breeds, then the breeds most often abandoned. */
export const BREEDS: readonly ReferenceEntry[] = [
  { id: MIXED_BREED_ID, name_en: 'Mixed breed', name_el: 'Ημίαιμο' },
  { id: '20d11f4245840ef4e63c45a2', name_en: 'Greek Sheepdog', name_el: 'Ελληνικός Ποιμενικός' },
  { id: '6da38f72175f12bc60ecacc4', name_en: 'Hellenic Hound', name_el: 'Ελληνικός Ιχνηλάτης' },
  { id: '97af4281be7ded59af225f23', name_en: 'Cretan Hound', name_el: 'Κρητικός Λαγωνικός' },
  { id: '38058bbc747b6038df67f7dd', name_en: 'Kokoni', name_el: 'Κοκόνι' },
  {
    id: 'd2441dbe155d5160791d7596',
    name_en: 'Molossus of Epirus',
    name_el: 'Μολοσσός της Ηπείρου',
  },
  { id: 'b4602a9b6ef8d64e3a892bbc', name_en: 'German Shepherd', name_el: 'Γερμανικός Ποιμενικός' },
  {
    id: 'a9d91662ad488ac2aff42a66',
    name_en: 'Belgian Malinois',
    name_el: 'Βελγικός Ποιμενικός Μαλινουά',
  },
  { id: '0ac9598ff849da7cb8153477', name_en: 'Labrador Retriever', name_el: 'Λαμπραντόρ Ριτρίβερ' },
  { id: 'e6208113ca82c29aef2b705d', name_en: 'Golden Retriever', name_el: 'Γκόλντεν Ριτρίβερ' },
  { id: '5b4d1e8053969397a5dc1fb0', name_en: 'Pointer', name_el: 'Πόιντερ' },
  { id: '202fe5b064b12c8f3f5e6440', name_en: 'English Setter', name_el: 'Αγγλικό Σέτερ' },
  { id: '141405cf7e371aa1df3a8466', name_en: 'Brittany', name_el: 'Μπρετόν' },
  { id: '1ab2b37b8f3ff7def00f9c14', name_en: 'Beagle', name_el: 'Μπιγκλ' },
  { id: '5148ec0a2e70f5bed4d9daf7', name_en: 'Siberian Husky', name_el: 'Χάσκι Σιβηρίας' },
  { id: '938d97a2b93531b238a81921', name_en: 'Rottweiler', name_el: 'Ροτβάιλερ' },
  { id: '5c52fb1bf173b5180822fd01', name_en: 'Dobermann', name_el: 'Ντόμπερμαν' },
  { id: 'd180491f407565bc6e97d889', name_en: 'Cane Corso', name_el: 'Κάνε Κόρσο' },
  { id: '43774de1daa954f255ea7b73', name_en: 'Pit Bull Terrier', name_el: 'Πίτμπουλ Τεριέ' },
  { id: '5f776e1580a7bcf49f5d5a9f', name_en: 'Boxer', name_el: 'Μπόξερ' },
  { id: '59b9b703b3befd72d65727bb', name_en: 'Cocker Spaniel', name_el: 'Κόκερ Σπάνιελ' },
  {
    id: '1ee2e92df69abd2cd8af7cfe',
    name_en: 'Jack Russell Terrier',
    name_el: 'Τζακ Ράσελ Τεριέ',
  },
  { id: '2c79dd62f02f9a9dc766ef1b', name_en: 'Yorkshire Terrier', name_el: 'Γιορκσάιρ Τεριέ' },
  { id: 'cbfd53fae3c68da5fbf07565', name_en: 'Maltese', name_el: 'Μαλτέζ' },
  { id: 'f4be8792e69e50adbe747947', name_en: 'Poodle', name_el: 'Κανίς' },
  { id: 'f2dd6a798e485292aeb536b2', name_en: 'Chihuahua', name_el: 'Τσιουάουα' },
  { id: '90dd182752455232281d527c', name_en: 'Dachshund', name_el: 'Ντάκσχουντ' },
  { id: '481b1684f92d64c2df3bde15', name_en: 'Shih Tzu', name_el: 'Σι Τσου' },
];

/** What a finder has done so far, from the least to the most involved. */
export const ACTIONS: readonly ReferenceEntry[] = [
  { id: SPOTTED_ONLY_ACTION_ID, name_en: 'Only spotted it', name_el: 'Μόνο το εντόπισα' },
  {
    id: '485413d65b09722455526c0a',
    name_en: 'Gave it food and water',
    name_el: 'Του έδωσα τροφή και νερό',
  },
  {
    id: '25ca5399a36bfdad6b9c525d',
    name_en: 'Stayed with it until help came',
    name_el: 'Έμεινα μαζί του μέχρι να έρθει βοήθεια',
  },
  {
    id: '1cd261e55b3cc2f4a72a201c',
    name_en: 'Had it checked for a microchip',
    name_el: 'Φρόντισα να ελεγχθεί για μικροτσίπ',
  },
  { id: '53f5bdd73551edae3cd47ece', name_en: 'Took it to a vet', name_el: 'Το πήγα σε κτηνίατρο' },
  {
    id: '9e061c8f4f7b365665cb87ec',
    name_en: 'Took it in temporarily',
    name_el: 'Το φιλοξενώ προσωρινά',
  },
  {
    id: '4951ffeb4c1696a6e4cf0c61',
    name_en: 'Informed the municipality',
    name_el: 'Ενημέρωσα τον δήμο',
  },
  {
    id: '3a0d4bf4d590e65d66de04cc',
    name_en: 'Informed an animal welfare organisation',
    name_el: 'Ενημέρωσα φιλοζωική οργάνωση',
  },
  {
    id: 'da76360cadcbec1d916c105a',
    name_en: 'Reported it to the police',
    name_el: 'Το ανέφερα στην αστυνομία',
  },
  {
    id: 'ad7615b9ed0a97c3675109aa',
    name_en: 'Found its owner',
    name_el: 'Βρήκα τον ιδιοκτήτη του',
  },
];

/**
 * Limited to tables that share one row type in the schema, which lets a single insert serve them
 * all.
 */
type ReferenceTableName = 'colors' | 'breeds' | 'actions';

/**
 * Pairs each table with its entries. A new list has to be added here as well as to the union
 * above, or it is never written.
 */
const LISTS: ReadonlyArray<[ReferenceTableName, readonly ReferenceEntry[]]> = [
  ['colors', COLORS],
  ['breeds', BREEDS],
  ['actions', ACTIONS],
];

/**
 * Writes the shipped reference lists; run at every start. Names and order follow this file, so
 * a corrected translation reaches existing installations. Records dropped from the file stay:
 * posts may still point at them.
 */
export async function seedReference(db: Kysely<Database>): Promise<void> {
  // One transaction covers the three tables, so a failure in any of them rolls back the others and
  // rejects the call. In the conflict branch, excluded is the row that was about to be inserted,
  // so each existing row takes its own new names and position from the one multi-row statement.
  // Rows missing from the list keep their old position, which can then tie: with Black removed,
  // White moves from 2 to 1 while the stored Black row also stays at 1.
  await db.transaction().execute(async (trx) => {
    for (const [table, entries] of LISTS) {
      await trx
        .insertInto(table)
        .values(entries.map((entry, position) => ({ ...entry, position })))
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({
            name_en: eb.ref('excluded.name_en'),
            name_el: eb.ref('excluded.name_el'),
            position: eb.ref('excluded.position'),
          })),
        )
        .execute();
    }
  });
}
