/*
 * Holds the fixed sample data for a demo database and writes it through a transaction handle
 * supplied by the caller, so committing or rolling back stays with that caller. Two small builders
 * expand short argument lists into location rows without ids, which are complete as soon as the
 * module loads. The seeding function inserts members one at a time, then pages and locations in
 * one statement each, giving every row a fresh id. These are plain inserts with no check for rows
 * from an earlier run. The demo posts depend on the members being written first, since they find
 * their authors by the e-mail addresses listed here.
 */
import type { Kysely } from 'kysely';
import { DEFAULT_DEMO_PASSWORD } from '../../config';
import { newId } from '../../services/ids';
import { usernameKey } from '../../services/members';
import { hashPassword } from '../../services/passwords';
import type { Database } from '../schema';
import type { LocationTable } from '../tables/location';

/**
 * Demo members, editorial pages, clinics and organisations. Everything here is plainly made up:
 * e-mail addresses under example.org and phone numbers of the form +30 210 000 0xxx, which no
 * subscriber has.
 */

export interface DemoMember {
  /**
   * seedDemoPosts finds the members by this value and sorts them by it, so post ownership follows
   * e-mail order, not array order: post 0 goes to eleni, post 1 to maria, post 2 to nikos.
   * Changing an address can therefore move posts to other members.
   */
  email: string;
  fullname: string;
  /**
   * Stored twice: as written, and passed through usernameKey into username_key.
   */
  username: string;
  telephone: string;
  /**
   * Null fills formatted_address, lat and lng with null together, so a member has a complete
   * position or none.
   */
  address: { formatted_address: string; lat: number; lng: number } | null;
  notifyNewPost: boolean;
  alertByKm: boolean;
  /**
   * Stored whatever alertByKm says; two of the entries below carry 5 with the alert off.
   */
  radius: number;
}

/**
 * The order here is the order of the ids that seedDemoMembers returns, so inserting an entry in
 * the middle shifts the positions after it.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    email: 'eleni.demo@example.org',
    fullname: 'Eleni Demo',
    username: 'eleni',
    telephone: '+302100000001',
    address: { formatted_address: 'Κυψέλη, Αθήνα, Ελλάδα', lat: 37.999, lng: 23.741 },
    notifyNewPost: false,
    alertByKm: true,
    radius: 10,
  },
  {
    email: 'nikos.demo@example.org',
    fullname: 'Nikos Demo',
    username: 'nikos',
    telephone: '',
    address: { formatted_address: 'Καλαμαριά, Θεσσαλονίκη, Ελλάδα', lat: 40.582, lng: 22.95 },
    notifyNewPost: true,
    alertByKm: false,
    radius: 5,
  },
  {
    email: 'maria.demo@example.org',
    fullname: 'Maria Demo',
    username: 'maria',
    telephone: '+302100000002',
    address: null,
    notifyNewPost: false,
    alertByKm: false,
    radius: 5,
  },
];

interface DemoPage {
  /**
   * Steps of ten leave room to put a page between two others without renumbering: 25 would fall
   * between the FAQ and Donate.
   */
  priority: number;
  /**
   * When true, both content fields hold a bare address instead of prose, and the two may differ by
   * language, as Donate's do.
   */
  isUrl: boolean;
  icon: string | null;
  name_en: string;
  name_el: string;
  /**
   * Plain text with line breaks as its only structure: a blank line parts paragraphs, and in the
   * FAQ a single break parts a question from its answer.
   */
  content_en: string;
  content_el: string;
}

/**
 * Long texts are joined from pieces with +, so the space that ends a piece is what keeps two words
 * apart; keep it when rewrapping.
 */
const DEMO_PAGES: readonly DemoPage[] = [
  {
    priority: 40,
    isUrl: false,
    icon: 'eye-outline',
    name_en: 'Our vision',
    name_el: 'Το όραμά μας',
    content_en:
      'We want no dog in Greece to live and die on the street unseen. Every stray that ' +
      'someone notices and posts here can be found by the people who are able to help: ' +
      'neighbours, volunteers, animal welfare groups, municipalities and vets.\n\n' +
      'Kynora is a community tool. It does not replace the shelters and the municipal ' +
      'services; it brings them the information they need, with a photo and a place on ' +
      'the map, in a couple of minutes.',
    content_el:
      'Θέλουμε να μην υπάρχει στην Ελλάδα σκυλί που ζει και πεθαίνει στον δρόμο χωρίς να ' +
      'το προσέξει κανείς. Όταν κάποιος αναρτά εδώ ένα αδέσποτο που είδε, το βρίσκουν ' +
      'όσοι μπορούν να βοηθήσουν: γείτονες, εθελοντές, φιλοζωικές οργανώσεις, δήμοι και ' +
      'κτηνίατροι.\n\n' +
      'Το Kynora είναι ένα εργαλείο της κοινότητας. Δεν αντικαθιστά τα καταφύγια και τις ' +
      'δημοτικές υπηρεσίες· τους φέρνει τις πληροφορίες που χρειάζονται, με φωτογραφία ' +
      'και σημείο στον χάρτη, σε λίγα λεπτά.',
  },
  {
    priority: 30,
    isUrl: false,
    icon: 'frequently-asked-questions',
    name_en: 'FAQ',
    name_el: 'Συχνές ερωτήσεις',
    content_en:
      'Do I need an account to see the posts?\nNo. Anyone can browse the posts, the map ' +
      'and the comments. You need an account to post a dog, to comment and to receive ' +
      'notifications.\n\n' +
      'What should I do when I find a stray?\nKeep a safe distance if the dog is scared ' +
      'or injured. Take a photo, note the place and post it. If the dog needs urgent ' +
      'care, call one of the vets or organisations shown on the map.\n\n' +
      'What happens when the dog has been helped?\nThe person who posted it closes the ' +
      'post, and it no longer shows in the lists.',
    content_el:
      'Χρειάζομαι λογαριασμό για να βλέπω τις αναρτήσεις;\nΌχι. Όλοι μπορούν να βλέπουν ' +
      'τις αναρτήσεις, τον χάρτη και τα σχόλια. Λογαριασμό χρειάζεστε για να αναρτήσετε ' +
      'ένα σκυλί, να σχολιάσετε και να λαμβάνετε ειδοποιήσεις.\n\n' +
      'Τι κάνω όταν βρω ένα αδέσποτο;\nΚρατήστε απόσταση ασφαλείας αν το σκυλί είναι ' +
      'φοβισμένο ή τραυματισμένο. Τραβήξτε μια φωτογραφία, σημειώστε το σημείο και ' +
      'αναρτήστε το. Αν χρειάζεται επείγουσα φροντίδα, καλέστε έναν από τους ' +
      'κτηνιάτρους ή τις οργανώσεις του χάρτη.\n\n' +
      'Τι γίνεται όταν το σκυλί βρει βοήθεια;\nΌποιος το ανάρτησε κλείνει την ανάρτηση ' +
      'και αυτή δεν εμφανίζεται πια στις λίστες.',
  },
  {
    priority: 20,
    isUrl: true,
    icon: 'hand-heart',
    name_en: 'Donate',
    name_el: 'Δωρεά',
    content_en: 'https://example.org/kynora-demo/donate',
    content_el: 'https://example.org/kynora-demo/donate?lang=el',
  },
  {
    priority: 10,
    isUrl: false,
    icon: 'email-outline',
    name_en: 'Contact us',
    name_el: 'Επικοινωνία',
    content_en:
      'Write to us at hello@example.org. We read every message, usually within two ' +
      'working days.\n\nTo report an animal in immediate danger, please call a vet or an ' +
      'animal welfare organisation near you first: you will find them on the map.',
    content_el:
      'Γράψτε μας στο hello@example.org. Διαβάζουμε κάθε μήνυμα, συνήθως μέσα σε δύο ' +
      'εργάσιμες ημέρες.\n\nΓια ένα ζώο σε άμεσο κίνδυνο, καλέστε πρώτα έναν κτηνίατρο ' +
      'ή μια φιλοζωική οργάνωση κοντά σας: θα τους βρείτε στον χάρτη.',
  },
];

/** A clinic or organisation as stored, less its id. */
type DemoPlace = Omit<LocationTable, 'id'>;

/**
 * The e-mail name comes from area_en: lower-cased, with each run of characters outside a to z
 * turned into one hyphen, so "Ano Poli" gives "vet.ano-poli". The area must be in Latin letters,
 * since Greek ones would collapse into a hyphen, and two areas with the same result would share an
 * address.
 */
const clinic = (
  area_en: string,
  /** the area in the genitive: "Κτηνιατρείο Κυψέλης" */
  area_el_genitive: string,
  formatted_address: string,
  telephone: string,
  lat: number,
  lng: number,
): DemoPlace => ({
  kind: 'clinic',
  name_en: `Demo Vet Clinic ${area_en}`,
  name_el: `Κτηνιατρείο Demo ${area_el_genitive}`,
  description_en: 'Demo entry. Small animal clinic; emergencies by phone.',
  description_el: 'Δοκιμαστική καταχώριση. Κλινική μικρών ζώων· για επείγοντα, τηλεφωνήστε.',
  email: `vet.${area_en.toLowerCase().replace(/[^a-z]+/g, '-')}@example.org`,
  telephone,
  formatted_address,
  lat,
  lng,
});

/**
 * Unlike clinic, this puts the slug into the e-mail address unchanged, so it must already be lower
 * case and hyphenated. The leading arguments are all strings and the last two both numbers, so the
 * compiler can't notice a swapped pair.
 */
const organisation = (
  name_en: string,
  name_el: string,
  description_en: string,
  description_el: string,
  slug: string,
  telephone: string,
  formatted_address: string,
  lat: number,
  lng: number,
): DemoPlace => ({
  kind: 'organisation',
  name_en,
  name_el,
  description_en,
  description_el,
  email: `${slug}@example.org`,
  telephone,
  formatted_address,
  lat,
  lng,
});

/**
 * Positions lie close to the demo members and posts, so distance features have something to find:
 * the Kypseli clinic is 0.0005 degrees from eleni's address in both directions, well under a
 * hundred metres.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  clinic('Kypseli', 'Κυψέλης', 'Κυψέλη, Αθήνα, Ελλάδα', '+302100000101', 37.9985, 23.7405),
  clinic('Marousi', 'Αμαρουσίου', 'Μαρούσι, Αττική, Ελλάδα', '+302100000102', 38.0565, 23.8075),
  clinic('Piraeus', 'Πειραιά', 'Πειραιάς, Αττική, Ελλάδα', '+302100000103', 37.9425, 23.6465),
  clinic('Glyfada', 'Γλυφάδας', 'Γλυφάδα, Αττική, Ελλάδα', '+302100000104', 37.865, 23.7535),
  clinic(
    'Kalamaria',
    'Καλαμαριάς',
    'Καλαμαριά, Θεσσαλονίκη, Ελλάδα',
    '+302100000105',
    40.5825,
    22.9505,
  ),
  clinic(
    'Ano Poli',
    'Άνω Πόλης',
    'Άνω Πόλη, Θεσσαλονίκη, Ελλάδα',
    '+302100000106',
    40.6405,
    22.9545,
  ),
  organisation(
    'Demo Animal Welfare Society Athens',
    'Φιλοζωικός Σύλλογος Demo Αθήνας',
    'Demo entry. Volunteers who feed, neuter and rehome strays.',
    'Δοκιμαστική καταχώριση. Εθελοντές που ταΐζουν, στειρώνουν και βρίσκουν σπίτι σε αδέσποτα.',
    'welfare-athens',
    '+302100000201',
    'Εξάρχεια, Αθήνα, Ελλάδα',
    37.9865,
    23.7345,
  ),
  organisation(
    'Demo Municipal Animal Office Peristeri',
    'Γραφείο Ζώων Συντροφιάς Demo Δήμου Περιστερίου',
    'Demo entry. The municipal service for strays: reports, vet care, adoptions.',
    'Δοκιμαστική καταχώριση. Η δημοτική υπηρεσία για τα αδέσποτα: αναφορές, περίθαλψη, υιοθεσίες.',
    'municipality-peristeri',
    '+302100000202',
    'Περιστέρι, Αττική, Ελλάδα',
    38.0155,
    23.6915,
  ),
  organisation(
    'Demo Stray Dog Shelter Mesogeia',
    'Καταφύγιο Αδέσποτων Demo Μεσογείων',
    'Demo entry. Shelter with room for forty dogs; visits at weekends.',
    'Δοκιμαστική καταχώριση. Καταφύγιο για σαράντα σκυλιά· επισκέψεις τα Σαββατοκύριακα.',
    'shelter-mesogeia',
    '+302100000203',
    'Κορωπί, Αττική, Ελλάδα',
    37.9005,
    23.8725,
  ),
  organisation(
    'Demo Animal Welfare Society Thessaloniki',
    'Φιλοζωικός Σύλλογος Demo Θεσσαλονίκης',
    'Demo entry. Foster homes and adoption days in the city centre.',
    'Δοκιμαστική καταχώριση. Ανάδοχες οικογένειες και ημέρες υιοθεσίας στο κέντρο της πόλης.',
    'welfare-thessaloniki',
    '+302100000204',
    'Πλατεία Αριστοτέλους, Θεσσαλονίκη, Ελλάδα',
    40.6325,
    22.9415,
  ),
  organisation(
    'Demo Municipal Animal Office Evosmos',
    'Γραφείο Ζώων Συντροφιάς Demo Δήμου Ευόσμου',
    'Demo entry. The municipal service for strays in western Thessaloniki.',
    'Δοκιμαστική καταχώριση. Η δημοτική υπηρεσία για τα αδέσποτα της δυτικής Θεσσαλονίκης.',
    'municipality-evosmos',
    '+302100000205',
    'Εύοσμος, Θεσσαλονίκη, Ελλάδα',
    40.6685,
    22.9085,
  ),
];

/**
 * Writes the demo members (all with the same password), pages and places inside the caller's
 * transaction; answers the new members' ids in the order of DEMO_MEMBERS, for demo posts.
 */
export async function seedDemoMembers(
  trx: Kysely<Database>,
  password: string = DEFAULT_DEMO_PASSWORD,
  now: Date = new Date(),
): Promise<{ memberIds: string[] }> {
  // Taken once, so all members share one creation and update time, in UTC. An invalid date throws
  // here, before anything is written.
  const at = now.toISOString();
  const memberIds: string[] = [];
  // Members are handled strictly in turn, which keeps memberIds in list order. A failed hash or
  // insert ends the function by rejecting, and the ids gathered so far are not returned.
  for (const member of DEMO_MEMBERS) {
    // A salt of its own for each, as for any member.
    const hashed = await hashPassword(password);
    // Made here instead of by the database, so it can be returned without reading the row back.
    const id = newId();
    memberIds.push(id);
    await trx
      .insertInto('members')
      .values({
        id,
        email: member.email,
        fullname: member.fullname,
        username: member.username,
        username_key: usernameKey(member.username),
        telephone: member.telephone,
        password_hash: hashed.hash,
        password_salt: hashed.salt,
        profile_picture: '',
        formatted_address: member.address?.formatted_address ?? null,
        lat: member.address?.lat ?? null,
        lng: member.address?.lng ?? null,
        notify_comments: 1,
        notify_new_post: member.notifyNewPost ? 1 : 0,
        show_vet_clinics: 1,
        show_organisations: 1,
        alert_by_km: member.alertByKm ? 1 : 0,
        radius: member.radius,
        is_admin: 0,
        created_at: at,
        updated_at: at,
      })
      .execute();
  }

  // One statement for all pages, so they go in together or fail together.
  await trx
    .insertInto('pages')
    .values(
      DEMO_PAGES.map((page) => ({
        id: newId(),
        priority: page.priority,
        is_url: page.isUrl ? 1 : 0,
        icon: page.icon,
        name_en: page.name_en,
        name_el: page.name_el,
        content_en: page.content_en,
        content_el: page.content_el,
      })),
    )
    .execute();

  // The spread turns each property of a place into a column, so a field added to the builders
  // needs a matching column in locations.
  await trx
    .insertInto('locations')
    .values(DEMO_PLACES.map((place) => ({ id: newId(), ...place })))
    .execute();

  // Only member ids are returned; those of pages and places are not kept.
  return { memberIds };
}
