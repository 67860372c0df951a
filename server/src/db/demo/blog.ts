/*
 * Fills the tags, blogposts and blogpost_tags tables with fixed sample articles in English and
 * Greek, and draws a picture to go with each. The work has two phases: seedDemoBlog inserts the
 * rows and answers a list of row id, article index and file name, and writeDemoBlogPictures later
 * works through that list. For each entry demoPictureSvg builds a drawing as text from a generator
 * seeded by the index, demoPicture turns it into a prepared photo, and writePhotos stores it. The
 * index in DEMO_ARTICLES links the phases, so reordering the articles changes their pictures and
 * which of them get a later update time.
 */
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { newId } from '../../services/ids';
import type { PreparedPhoto } from '../../services/photos';
import { newPhotoFileName, preparePhoto, writePhotos } from '../../services/photos';
import type { Database } from '../schema';
import { seededRandom } from '../../services/random';

/**
 * Demo blog: a few tags and articles about caring for stray dogs in Greece, written for the
 * sample data (each says so at its end). Pictures are drawn from SVG, the same for every run.
 */

type TagKey = 'news' | 'adoption' | 'health' | 'volunteering';

/**
 * The place in this array becomes the tag's position column, so News gets 0 and Volunteering 3.
 * The key is not stored: it only lets articles name a tag before its row id exists. The type does
 * not demand an entry for each TagKey, so a new key needs a line here as well; seedDemoBlog throws
 * when an article uses a key that has none.
 */
const DEMO_TAGS: ReadonlyArray<{ key: TagKey; name_en: string; name_el: string }> = [
  { key: 'news', name_en: 'News', name_el: 'Νέα' },
  { key: 'adoption', name_en: 'Adoption', name_el: 'Υιοθεσία' },
  { key: 'health', name_en: 'Health', name_el: 'Υγεία' },
  { key: 'volunteering', name_en: 'Volunteering', name_el: 'Εθελοντισμός' },
];

/**
 * One article as written by hand. The names and contents go into the blogposts row unchanged,
 * while seedDemoBlog turns the tags into link rows and daysAgo into timestamps. The picture has no
 * field here because it follows from the article's index alone.
 */
interface DemoArticle {
  /**
   * The order counts: it is stored as the position of each link row, so ['health', 'news'] gives
   * health 0 and news 1. Each tag should be named once, since a repeated key would insert the same
   * pair of article and tag a second time.
   */
  tags: TagKey[];
  /** how long before the seed it was written */
  daysAgo: number;
  /** "" where the article has no text in that language */
  name_en: string;
  /**
   * Plain text with a blank line between paragraphs; no markup is used. It goes together with
   * name_en: an article has both the title and the text in a language, or neither.
   */
  content_en: string;
  /**
   * The Greek title is written for Greek readers and need not translate name_en word for word; the
   * article on ticks and fleas, for instance, has a shorter one.
   */
  name_el: string;
  /**
   * Follows the same paragraph form as content_en, but several Greek texts are shorter than the
   * English ones, so nothing should rely on the two matching sentence by sentence.
   */
  content_el: string;
}

/**
 * The leading blank line makes the note a paragraph of its own, so the last piece of an article's
 * text must not end in a line break. This constant and the Greek one have to stay above
 * DEMO_ARTICLES, whose texts are put together as the module loads and would otherwise read them
 * before they are set.
 */
const DEMO_EN = '\n\n(A demo article from the Kynora sample data.)';
/**
 * The same note for content_el. The language has to match the field it is appended to, as a reader
 * may see only one of the two texts.
 */
const DEMO_EL = '\n\n(Δοκιμαστικό άρθρο από τα δεδομένα επίδειξης του Kynora.)';

/**
 * Newest first: daysAgo rises from 3 to 240 down the list. The index is more than a place in the
 * list, as it seeds the picture, picks the dog's coat and decides whether the article counts as
 * corrected. A new article at the end leaves the others as they are, while one put in the middle
 * changes the pictures of those after it. Within a text each piece but the last of a paragraph
 * ends in a space, without which two words would run together where the pieces join.
 */
export const DEMO_ARTICLES: readonly DemoArticle[] = [
  {
    tags: ['health', 'news'],
    daysAgo: 3,
    name_en: 'Helping strays through a Greek heatwave',
    content_en:
      'When the thermometer climbs past 40 degrees, dogs that live on the street suffer first. ' +
      'They cannot sweat, asphalt burns their pads and fresh water is hard to find in a city.\n\n' +
      'The simplest help is a bowl of clean water in the shade, refilled morning and evening. ' +
      'Heavy ceramic or metal bowls stay put and stay cooler than plastic. Put them where ' +
      'they do not block the pavement, and ask the shop owner next door before you leave one.\n\n' +
      'Watch for signs of heatstroke: heavy panting, a bright red tongue, stumbling or ' +
      'vomiting. Move the dog into the shade, wet its belly and paws with cool (not ice-cold) ' +
      'water and call a vet at once. Post the dog on Kynora so that people nearby know.' +
      DEMO_EN,
    name_el: 'Πώς βοηθάμε τα αδέσποτα στον καύσωνα',
    content_el:
      'Όταν το θερμόμετρο ξεπερνά τους 40 βαθμούς, τα σκυλιά του δρόμου υποφέρουν πρώτα. Δεν ' +
      'ιδρώνουν, η άσφαλτος καίει τα πέλματά τους και το καθαρό νερό σπανίζει στην πόλη.\n\n' +
      'Η πιο απλή βοήθεια είναι ένα μπολ με καθαρό νερό στη σκιά, που το ξαναγεμίζετε πρωί ' +
      'και βράδυ. Τα βαριά κεραμικά ή μεταλλικά μπολ δεν αναποδογυρίζουν και μένουν πιο δροσερά ' +
      'από τα πλαστικά. Τοποθετήστε τα ώστε να μην κλείνουν το πεζοδρόμιο και ρωτήστε πρώτα ' +
      'τον διπλανό καταστηματάρχη.\n\n' +
      'Προσέξτε τα σημάδια θερμοπληξίας: έντονο λαχάνιασμα, κατακόκκινη γλώσσα, παραπάτημα ή ' +
      'εμετό. Μεταφέρετε το σκυλί στη σκιά, βρέξτε την κοιλιά και τα πόδια του με δροσερό ' +
      '(όχι παγωμένο) νερό και καλέστε αμέσως κτηνίατρο. Αναρτήστε το στο Kynora για να το ' +
      'μάθουν όσοι βρίσκονται κοντά.' +
      DEMO_EL,
  },
  {
    tags: ['adoption'],
    daysAgo: 9,
    name_en: 'Adopting an adult stray: the first month',
    content_en:
      'Puppies find homes quickly; adult dogs wait. Yet a grown stray is often calm, ' +
      'house-trained within days and grateful for a routine.\n\n' +
      'Expect the first week to be quiet. Many former street dogs sleep a lot, keep close to ' +
      'the door and eat little. Give the dog a corner of its own, walk the same route at the ' +
      'same times and let it come to you rather than reaching for it.\n\n' +
      'In the second and third week its character shows: play, curiosity, sometimes a little ' +
      'stubbornness. A visit to the vet for a check-up, vaccinations and a microchip in your ' +
      'name belongs in this first month. By the end of it most dogs have decided that they ' +
      'live with you now.' +
      DEMO_EN,
    name_el: 'Υιοθεσία ενήλικου αδέσποτου: ο πρώτος μήνας',
    content_el:
      'Τα κουτάβια βρίσκουν γρήγορα σπίτι· τα ενήλικα σκυλιά περιμένουν. Κι όμως, ένα ' +
      'ενήλικο αδέσποτο είναι συχνά ήρεμο, μαθαίνει μέσα σε λίγες μέρες τις συνήθειες του ' +
      'σπιτιού και χαίρεται ένα σταθερό πρόγραμμα.\n\n' +
      'Η πρώτη εβδομάδα είναι συνήθως ήσυχη. Πολλά σκυλιά του δρόμου κοιμούνται πολύ, μένουν ' +
      'κοντά στην πόρτα και τρώνε λίγο. Δώστε στο σκυλί μια δική του γωνιά, κάντε την ίδια ' +
      'βόλτα τις ίδιες ώρες και αφήστε το να έρθει εκείνο σε εσάς.\n\n' +
      'Τη δεύτερη και την τρίτη εβδομάδα φαίνεται ο χαρακτήρας του: παιχνίδι, περιέργεια, ' +
      'λίγο πείσμα. Μέσα στον πρώτο μήνα χρειάζεται μια επίσκεψη στον κτηνίατρο για έλεγχο, ' +
      'εμβόλια και καταχώριση του μικροτσίπ στο όνομά σας.' +
      DEMO_EL,
  },
  {
    tags: ['health', 'news'],
    daysAgo: 16,
    name_en: 'Why neutering is the kindest long-term answer',
    content_en:
      'One unneutered female and her offspring can add dozens of dogs to a neighbourhood in a ' +
      'few years. Most of those puppies will not survive their first winter.\n\n' +
      'Municipalities, animal welfare groups and local vets run trap-neuter-return (TNR) ' +
      'programmes: the dog is caught gently, neutered, vaccinated, chipped and marked, and ' +
      'then returned to the area it knows, where neighbours keep an eye on it.\n\n' +
      'If you care for dogs in your street, note which ones are not yet neutered and tell your ' +
      "municipality's animal welfare office or a local group. A Kynora post with a clear " +
      'photo and the exact place makes it much easier for them to find the dog.' +
      DEMO_EN,
    name_el: 'Γιατί η στείρωση είναι η πιο ανθρώπινη λύση μακροπρόθεσμα',
    content_el:
      'Ένα αστείρωτο θηλυκό και οι απόγονοί του μπορούν να προσθέσουν δεκάδες σκυλιά σε μια ' +
      'γειτονιά μέσα σε λίγα χρόνια. Τα περισσότερα από αυτά τα κουτάβια δεν θα περάσουν τον ' +
      'πρώτο τους χειμώνα.\n\n' +
      'Δήμοι, φιλοζωικές ομάδες και κτηνίατροι οργανώνουν προγράμματα περισυλλογής, στείρωσης ' +
      'και επανένταξης: το σκυλί περισυλλέγεται με προσοχή, στειρώνεται, εμβολιάζεται, παίρνει ' +
      'μικροτσίπ και σήμανση και επιστρέφει στην περιοχή που γνωρίζει.\n\n' +
      'Αν φροντίζετε σκυλιά στον δρόμο σας, σημειώστε ποια δεν έχουν στειρωθεί και ' +
      'ενημερώστε το τμήμα αδέσποτων του δήμου ή μια τοπική ομάδα. Μια ανάρτηση στο Kynora με ' +
      'καθαρή φωτογραφία και ακριβές σημείο θα τους βοηθήσει πολύ να βρουν το σκυλί.' +
      DEMO_EL,
  },
  {
    tags: ['health', 'adoption'],
    daysAgo: 24,
    name_en: 'Found a stray puppy? The first steps',
    content_en:
      'A puppy alone by the road is not always abandoned: its mother may be out looking for ' +
      'food. If it looks healthy and warm, watch from a distance for an hour or two first.\n\n' +
      'If it is cold, wet, injured or still alone after that, take it somewhere warm and ' +
      'quiet. Do not give cow’s milk; young puppies need puppy formula from a pet shop or ' +
      'vet, and soft puppy food once they have teeth.\n\n' +
      'A vet can tell its age, check for parasites and plan the first vaccinations. Keep the ' +
      'puppy away from other dogs until it is vaccinated, and post it on Kynora: someone ' +
      'nearby may know the mother, or be looking for exactly this puppy to adopt.' +
      DEMO_EN,
    name_el: 'Βρήκατε αδέσποτο κουτάβι; Τα πρώτα βήματα',
    content_el:
      'Ένα κουτάβι μόνο του στην άκρη του δρόμου δεν είναι πάντα εγκαταλελειμμένο: η μητέρα ' +
      'του μπορεί να έχει πάει να βρει φαγητό. Αν φαίνεται υγιές και ζεστό, παρακολουθήστε ' +
      'πρώτα από απόσταση για μία με δύο ώρες.\n\n' +
      'Αν κρυώνει, είναι βρεγμένο, τραυματισμένο ή παραμένει μόνο, πάρτε το σε ζεστό και ήσυχο ' +
      'μέρος. Μην του δώσετε αγελαδινό γάλα· τα μικρά κουτάβια χρειάζονται ειδικό γάλα από ' +
      'κατάστημα ζώων ή κτηνίατρο.\n\n' +
      'Ο κτηνίατρος θα εκτιμήσει την ηλικία του, θα ελέγξει για παράσιτα και θα προγραμματίσει ' +
      'τα πρώτα εμβόλια. Κρατήστε το μακριά από άλλα σκυλιά μέχρι να εμβολιαστεί και ' +
      'αναρτήστε το στο Kynora.' +
      DEMO_EL,
  },
  {
    tags: ['volunteering'],
    daysAgo: 33,
    name_en: 'Building a simple insulated dog house for winter',
    content_en:
      'Winters in northern Greece and in the mountain villages are harsh, and even Athens ' +
      'has cold, wet nights. A small, dry shelter can save a street dog’s life.\n\n' +
      'A large plastic storage box works well: cut a door in one short side, raised a hand’s ' +
      'width above the floor so that rain stays out, and smooth the edges. Line the walls ' +
      'with polystyrene sheets and fill the floor with straw, not blankets, which soak up ' +
      'water and freeze.\n\n' +
      'Place the box off the ground on a couple of bricks, with the door facing away from the ' +
      'wind, and agree the spot with neighbours. Check the straw every few weeks and replace ' +
      'it when it gets damp.' +
      DEMO_EN,
    name_el: 'Ένα απλό μονωμένο σπιτάκι για τον χειμώνα',
    content_el:
      'Οι χειμώνες στη βόρεια Ελλάδα και στα ορεινά χωριά είναι βαριοί, και ακόμη και η Αθήνα ' +
      'έχει κρύες, υγρές νύχτες. Ένα μικρό, στεγνό καταφύγιο μπορεί να σώσει τη ζωή ενός ' +
      'αδέσποτου.\n\n' +
      'Ένα μεγάλο πλαστικό κουτί αποθήκευσης κάνει μια χαρά: κόψτε ένα άνοιγμα στη μία στενή ' +
      'πλευρά, μια παλάμη πάνω από τον πάτο για να μην μπαίνει η βροχή, και λειάνετε τις άκρες. ' +
      'Ντύστε τα τοιχώματα με φελιζόλ και στρώστε άχυρο, όχι κουβέρτες, που μουσκεύουν και ' +
      'παγώνουν.\n\n' +
      'Σηκώστε το κουτί από το έδαφος πάνω σε δύο τούβλα, με την πόρτα στην απάνεμη πλευρά, ' +
      'και συμφωνήστε το σημείο με τους γείτονες. Αλλάζετε το άχυρο όταν υγρανθεί.' +
      DEMO_EL,
  },
  {
    tags: ['news', 'adoption'],
    daysAgo: 41,
    name_en: 'Microchips and registration: a name on paper',
    content_en:
      'A microchip is a tiny implant under the skin between the shoulders. A vet or a municipal ' +
      'officer reads it with a scanner and finds the dog, and its carer, in the national pet ' +
      'register.\n\n' +
      'For a lost family dog the chip is the fastest way home. For a street dog in a ' +
      'neutering programme it records who treated it and when, so the dog is not caught and ' +
      'operated on twice.\n\n' +
      'If you adopt, make sure the chip is transferred to your name and that your phone ' +
      'number is up to date. If you find a dog, any vet can check for a chip free of charge. ' +
      'Mention the result in your Kynora post.' +
      DEMO_EN,
    name_el: 'Μικροτσίπ και καταγραφή: ένα όνομα στα χαρτιά',
    content_el:
      'Το μικροτσίπ είναι ένα μικροσκοπικό εμφύτευμα κάτω από το δέρμα, ανάμεσα στις ωμοπλάτες. ' +
      'Ο κτηνίατρος ή ο υπάλληλος του δήμου το διαβάζει με ειδικό αναγνώστη και βρίσκει το ' +
      'σκυλί, και τον κηδεμόνα του, στο εθνικό μητρώο ζώων συντροφιάς.\n\n' +
      'Για ένα χαμένο σκυλί οικογένειας το τσιπ είναι ο πιο γρήγορος τρόπος να γυρίσει ' +
      'σπίτι. Για ένα αδέσποτο σε πρόγραμμα στείρωσης καταγράφει ποιος το φρόντισε και πότε.\n\n' +
      'Αν υιοθετήσετε, φροντίστε να μεταβιβαστεί η καταχώριση του τσιπ στο όνομά σας και να ' +
      'είναι σωστό το τηλέφωνό σας. Αν βρείτε σκυλί, οποιοσδήποτε κτηνίατρος μπορεί να ' +
      'ελέγξει για τσιπ.' +
      DEMO_EL,
  },
  {
    tags: ['volunteering', 'health'],
    daysAgo: 55,
    name_en: 'Neighbourhood feeding stations, done right',
    content_en:
      'Feeding street dogs is an act of care, but leftovers on the pavement bring rats, ' +
      'quarrels with neighbours and sick dogs. A good feeding station avoids all three.\n\n' +
      'Use dry dog food rather than table scraps, which are often too salty or contain bones ' +
      'that splinter. Feed at the same place and time every day, take the bowls away once the ' +
      'dogs have eaten and leave only water behind.\n\n' +
      'Share the work with two or three neighbours so that the dogs are never left without ' +
      'food when someone travels. A regular feeder is also the first to notice when a dog is ' +
      'limping or missing, and can post it on Kynora straight away.' +
      DEMO_EN,
    name_el: 'Σημεία σίτισης στη γειτονιά, με τον σωστό τρόπο',
    content_el:
      'Η σίτιση των αδέσποτων είναι πράξη φροντίδας, όμως τα αποφάγια στο πεζοδρόμιο φέρνουν ' +
      'ποντίκια, καβγάδες με τους γείτονες και άρρωστα σκυλιά. Ένα καλό σημείο σίτισης τα ' +
      'αποφεύγει και τα τρία.\n\n' +
      'Προτιμήστε ξηρά τροφή για σκύλους αντί για αποφάγια, που είναι συχνά αλμυρά ή έχουν ' +
      'κόκαλα που θρυμματίζονται. Ταΐζετε στο ίδιο σημείο και την ίδια ώρα, μαζεύετε τα μπολ μόλις ' +
      'φάνε και αφήνετε μόνο νερό.\n\n' +
      'Μοιραστείτε τη φροντίδα με δύο ή τρεις γείτονες, ώστε τα σκυλιά να μη μένουν ποτέ ' +
      'νηστικά. Όποιος ταΐζει τακτικά καταλαβαίνει πρώτος πότε ένα σκυλί κουτσαίνει ή λείπει.' +
      DEMO_EL,
  },
  {
    tags: ['health'],
    daysAgo: 68,
    name_en: 'Ticks, fleas and leishmaniasis: what carers should know',
    content_en:
      'Parasites are the everyday enemy of dogs in Greece. Ticks and fleas are easy to see; ' +
      'the sand fly that spreads leishmaniasis is not, and it bites mostly at dusk from May ' +
      'to October.\n\n' +
      'Leishmaniasis develops slowly: weight loss, hair loss around the eyes, long nails and ' +
      'skin sores can appear months after the bite. A blood test at the vet gives the answer, ' +
      'and with treatment many dogs live for years.\n\n' +
      'Repellent collars and spot-on treatments protect dogs that you care for regularly. If ' +
      'you post a dog that looks thin or has skin problems, say so in the comment: groups ' +
      'that can pay for tests look for exactly those posts.' +
      DEMO_EN,
    name_el: 'Τσιμπούρια, ψύλλοι και λεϊσμανίαση',
    content_el:
      'Τα παράσιτα είναι ο καθημερινός εχθρός των σκύλων στην Ελλάδα. Τα τσιμπούρια και οι ' +
      'ψύλλοι φαίνονται εύκολα· η σκνίπα που μεταδίδει τη λεϊσμανίαση όχι, και τσιμπά κυρίως ' +
      'το σούρουπο, από τον Μάιο ως τον Οκτώβριο.\n\n' +
      'Η λεϊσμανίαση εξελίσσεται αργά: απώλεια βάρους, τρίχωμα που πέφτει γύρω από τα μάτια, ' +
      'μακριά νύχια και πληγές στο δέρμα μπορεί να φανούν μήνες μετά το τσίμπημα. Μια ' +
      'εξέταση αίματος δίνει την απάντηση, και με θεραπεία πολλά σκυλιά ζουν για χρόνια.\n\n' +
      'Τα εντομοαπωθητικά περιλαίμια και οι αμπούλες προστατεύουν τα σκυλιά που φροντίζετε. ' +
      'Αν αναρτήσετε ένα αδύνατο σκυλί με δερματικά προβλήματα, γράψτε το στο σχόλιο.' +
      DEMO_EL,
  },
  {
    tags: ['volunteering', 'adoption'],
    daysAgo: 80,
    name_en: 'A weekend with a foster family in Thessaloniki',
    content_en:
      'Foster homes are the bridge between the street and adoption. We spent a weekend with a ' +
      'family in Kalamaria who have fostered eleven dogs in three years.\n\n' +
      '"Each one stays about two months," they told us. "Long enough to learn the lead, the ' +
      'stairs, the noise of the lift. Then we help the new family through the first weeks."\n\n' +
      'Fostering costs little beyond time: groups usually cover food and vet bills. If you ' +
      'have a balcony, a calm home and a few months to give, ask a local group about it. The ' +
      'dogs you see on Kynora today may be the ones who need a foster home tomorrow.' +
      DEMO_EN,
    name_el: 'Ένα Σαββατοκύριακο με μια οικογένεια φιλοξενίας στη Θεσσαλονίκη',
    content_el:
      'Τα σπίτια φιλοξενίας είναι η γέφυρα ανάμεσα στον δρόμο και την υιοθεσία. Περάσαμε ένα ' +
      'Σαββατοκύριακο με μια οικογένεια στην Καλαμαριά που έχει φιλοξενήσει έντεκα σκυλιά σε ' +
      'τρία χρόνια.\n\n' +
      '«Το καθένα μένει περίπου δύο μήνες», μας είπαν. «Όσο χρειάζεται για να συνηθίσει το ' +
      'λουρί, τις σκάλες, τον θόρυβο του ασανσέρ. Μετά βοηθάμε τη νέα οικογένεια τις πρώτες ' +
      'εβδομάδες.»\n\n' +
      'Η φιλοξενία κοστίζει κυρίως χρόνο: οι ομάδες συνήθως καλύπτουν τροφή και κτηνίατρο. Αν ' +
      'έχετε ένα ήσυχο σπίτι και λίγους μήνες να διαθέσετε, ρωτήστε μια τοπική ομάδα.' +
      DEMO_EL,
  },
  {
    tags: ['news', 'volunteering'],
    daysAgo: 95,
    name_en: '',
    content_en: '',
    name_el: 'Εθελοντική μέρα καθαρισμού στο καταφύγιο της Πάτρας',
    content_el:
      'Πάνω από σαράντα εθελοντές βρέθηκαν την Κυριακή στο δημοτικό καταφύγιο της Πάτρας. ' +
      'Καθάρισαν τους χώρους των σκύλων, έβαψαν τα σπιτάκια, έστησαν νέα σκίαστρα και ' +
      'έβγαλαν βόλτα όλα τα σκυλιά.\n\n' +
      'Οι υπεύθυνοι του καταφυγίου ευχαρίστησαν τις οικογένειες που ήρθαν με τα παιδιά τους: ' +
      'τα σκυλιά που έχουν συνηθίσει τα παιδιά υιοθετούνται πιο εύκολα. Η επόμενη μέρα ' +
      'εθελοντισμού θα ανακοινωθεί στο blog.' +
      DEMO_EL,
  },
  {
    tags: ['adoption'],
    daysAgo: 110,
    name_en: 'Taking an adopted Greek dog home abroad',
    content_en:
      'Many dogs rescued in Greece find families in other European countries. The journey ' +
      'needs some planning.\n\n' +
      'The dog needs a microchip, a rabies vaccination given after the chip and at least 21 ' +
      'days before travel, and an EU pet passport filled in by a vet. Some countries ask for ' +
      'a tapeworm treatment shortly before arrival.\n\n' +
      'Flying with the dog in the cabin or the hold, or travelling by road with a pet ' +
      'transport service, are all possible; ask the rescue group which they trust. Keep ' +
      'sending them photos afterwards: nothing cheers a volunteer more.' +
      DEMO_EN,
    name_el: '',
    content_el: '',
  },
  {
    tags: ['health', 'volunteering', 'news'],
    daysAgo: 125,
    name_en: 'A first-aid kit for people who help strays',
    content_en:
      'You never know when you will find a dog with a cut paw or a tick-covered ear. A small ' +
      'kit in the car or the backpack makes the first minutes much easier.\n\n' +
      'Pack sterile gauze, a self-adhesive bandage, saline solution, blunt scissors, tick ' +
      'tweezers, disposable gloves and a slip lead. A towel and a bottle of water help with ' +
      'almost everything else.\n\n' +
      'First aid is only a bridge to the vet. Clean and cover the wound, keep the dog calm and ' +
      'warm, and save the number of an emergency clinic in your phone before you need it.' +
      DEMO_EN,
    name_el: 'Φαρμακείο πρώτων βοηθειών για όσους βοηθούν αδέσποτα',
    content_el:
      'Δεν ξέρετε ποτέ πότε θα βρείτε ένα σκυλί με κομμένο πέλμα ή αυτί γεμάτο τσιμπούρια. Ένα ' +
      'μικρό φαρμακείο στο αυτοκίνητο ή στο σακίδιο κάνει τα πρώτα λεπτά πολύ πιο εύκολα.\n\n' +
      'Βάλτε αποστειρωμένες γάζες, αυτοκόλλητο επίδεσμο, φυσιολογικό ορό, ψαλίδι με στρογγυλή ' +
      'μύτη, τσιμπιδάκι για τσιμπούρια, γάντια μιας χρήσης και ένα απλό λουρί. Μια πετσέτα και ' +
      'ένα μπουκάλι νερό βοηθούν σχεδόν σε όλα τα υπόλοιπα.\n\n' +
      'Οι πρώτες βοήθειες είναι μόνο η γέφυρα ως τον κτηνίατρο. Καθαρίστε και καλύψτε την ' +
      'πληγή, κρατήστε το σκυλί ήρεμο και ζεστό και αποθηκεύστε από πριν τον αριθμό μιας ' +
      'εφημερεύουσας κλινικής.' +
      DEMO_EL,
  },
  {
    tags: ['health'],
    daysAgo: 140,
    name_en: 'Approaching a frightened dog safely',
    content_en:
      'A scared dog may run into traffic or snap at the hand that wants to help. Slow, quiet ' +
      'movements work better than kind words said loudly.\n\n' +
      'Stand sideways, avoid staring into its eyes and crouch at a little distance. Toss a ' +
      'piece of food a short way off rather than holding it out. Let the dog decide how close ' +
      'it wants to come.\n\n' +
      'If it will not come near after several tries, do not chase it. Note the exact place and ' +
      'time, post it on Kynora with a photo taken from afar, and ask a local group that has a ' +
      'humane trap.' +
      DEMO_EN,
    name_el: 'Πώς πλησιάζουμε με ασφάλεια ένα φοβισμένο σκυλί',
    content_el:
      'Ένα τρομαγμένο σκυλί μπορεί να πεταχτεί στον δρόμο ή να δαγκώσει το χέρι που θέλει να ' +
      'βοηθήσει. Οι αργές, ήσυχες κινήσεις πιάνουν περισσότερο από τα καλά λόγια με δυνατή φωνή.\n\n' +
      'Σταθείτε πλάγια, μην το κοιτάτε επίμονα στα μάτια και σκύψτε σε μικρή απόσταση. Ρίξτε ' +
      'λίγη τροφή λίγο πιο πέρα αντί να την κρατάτε στο χέρι. Αφήστε το σκυλί να αποφασίσει ' +
      'πόσο θα πλησιάσει.\n\n' +
      'Αν δεν έρχεται κοντά ύστερα από αρκετές προσπάθειες, μην το κυνηγήσετε. Σημειώστε το ' +
      'ακριβές σημείο και την ώρα, αναρτήστε το στο Kynora με μια φωτογραφία από μακριά και ' +
      'ζητήστε βοήθεια από μια ομάδα που έχει κλουβί περισυλλογής.' +
      DEMO_EL,
  },
  {
    tags: ['health', 'adoption'],
    daysAgo: 155,
    name_en: 'Vaccinations a rescued dog needs',
    content_en:
      'A dog from the street has rarely been vaccinated, and the first weeks indoors are the ' +
      'right time to catch up.\n\n' +
      'The core vaccine protects against distemper, parvovirus, hepatitis and leptospirosis; ' +
      'it is given twice, three to four weeks apart, and then once a year. Rabies is required ' +
      'for travel abroad and recommended everywhere.\n\n' +
      'Ask the vet to write every dose into the booklet or the pet passport. It is the first ' +
      'thing an adopting family or a foster home will want to see.' +
      DEMO_EN,
    name_el: 'Τα εμβόλια που χρειάζεται ένα σκυλί που διασώθηκε',
    content_el:
      'Ένα σκυλί του δρόμου σπάνια έχει εμβολιαστεί, και οι πρώτες εβδομάδες στο σπίτι είναι η ' +
      'σωστή στιγμή για να καλυφθεί.\n\n' +
      'Το βασικό εμβόλιο προστατεύει από τη μόρβα, τον παρβοϊό, την ηπατίτιδα και τη ' +
      'λεπτοσπείρωση· γίνεται δύο φορές με διαφορά τριών έως τεσσάρων εβδομάδων και μετά μία ' +
      'φορά τον χρόνο. Το αντιλυσσικό απαιτείται για ταξίδια στο εξωτερικό.\n\n' +
      'Ζητήστε από τον κτηνίατρο να γράφει κάθε δόση στο βιβλιάριο ή στο διαβατήριο. Είναι το ' +
      'πρώτο που θα θέλει να δει μια οικογένεια που υιοθετεί.' +
      DEMO_EL,
  },
  {
    tags: ['health'],
    daysAgo: 170,
    name_en: 'Poisoned baits: recognising the danger',
    content_en:
      'Every year dogs die after eating baits laced with poison, left in parks or at the edge ' +
      'of fields. Knowing the signs saves time, and time saves lives.\n\n' +
      'Trembling, heavy drooling, vomiting, pale gums or sudden weakness after a walk are ' +
      'reasons to go to a vet at once. Do not try to make the dog sick at home unless a vet ' +
      'tells you to.\n\n' +
      'If you find suspicious food on the ground, do not touch it with bare hands. Photograph ' +
      'it, note the place and report it to the municipality and the police.' +
      DEMO_EN,
    name_el: 'Φόλες: πώς αναγνωρίζουμε τον κίνδυνο',
    content_el:
      'Κάθε χρόνο σκυλιά πεθαίνουν επειδή έφαγαν δηλητηριασμένες τροφές σε πάρκα ή στις άκρες ' +
      'των χωραφιών. Όποιος γνωρίζει τα σημάδια κερδίζει χρόνο, και ο χρόνος σώζει ζωές.\n\n' +
      'Τρέμουλο, έντονη σιελόρροια, εμετός, χλωμά ούλα ή ξαφνική αδυναμία μετά από βόλτα είναι ' +
      'λόγοι να πάτε αμέσως στον κτηνίατρο. Μην προκαλέσετε εμετό στο σπίτι χωρίς οδηγία ' +
      'κτηνιάτρου.\n\n' +
      'Αν βρείτε ύποπτη τροφή στο έδαφος, μην την αγγίξετε με γυμνά χέρια. Φωτογραφίστε τη, ' +
      'σημειώστε το σημείο και ενημερώστε τον δήμο και την αστυνομία.' +
      DEMO_EL,
  },
  {
    tags: ['health', 'volunteering'],
    daysAgo: 190,
    name_en: 'Caring for an old street dog',
    content_en:
      'Some dogs have lived on the same square for ten years or more. Their muzzles turn grey, ' +
      'they sleep longer and climb the steps more slowly.\n\n' +
      'Older dogs need softer food, a dry and padded place to lie, and a check of their teeth ' +
      'and joints now and then. A vet can suggest mild pain relief for stiff legs.\n\n' +
      'Neighbours who feed an old dog often notice first when it stops eating. A short Kynora ' +
      'post helps the groups nearby decide whether it is time to take it in.' +
      DEMO_EN,
    name_el: 'Φροντίδα για ένα ηλικιωμένο αδέσποτο',
    content_el:
      'Κάποια σκυλιά ζουν στην ίδια πλατεία δέκα χρόνια ή και περισσότερο. Η μουσούδα τους ' +
      'γκριζάρει, κοιμούνται περισσότερο και ανεβαίνουν πιο αργά τα σκαλιά.\n\n' +
      'Τα μεγάλα σκυλιά χρειάζονται πιο μαλακή τροφή, ένα στεγνό και μαλακό σημείο για ' +
      'ξεκούραση και πού και πού έναν έλεγχο στα δόντια και στις αρθρώσεις.\n\n' +
      'Οι γείτονες που ταΐζουν ένα ηλικιωμένο σκυλί καταλαβαίνουν πρώτοι πότε σταματά να τρώει. ' +
      'Μια σύντομη ανάρτηση στο Kynora βοηθά τις ομάδες της περιοχής να αποφασίσουν αν ήρθε η ' +
      'ώρα να το πάρουν κοντά τους.' +
      DEMO_EL,
  },
  {
    tags: ['health', 'news'],
    daysAgo: 215,
    name_en: 'Free check-up days at neighbourhood clinics',
    content_en:
      'Several clinics in our area now set aside one morning a month for dogs brought in by ' +
      'carers of strays. The dog is weighed, checked and dewormed at no charge.\n\n' +
      'Places are limited, so call ahead and say how many dogs you are bringing. Bring a lead ' +
      'or a carrier for each and any papers you have.\n\n' +
      'The clinics ask only one thing in return: that the dog is posted on Kynora afterwards, ' +
      'so that others can see it has been seen by a vet.' +
      DEMO_EN,
    name_el: 'Μέρες δωρεάν εξέτασης σε κλινικές της γειτονιάς',
    content_el:
      'Αρκετές κλινικές της περιοχής μας αφιερώνουν πλέον ένα πρωί τον μήνα σε σκυλιά που φέρνουν ' +
      'όσοι φροντίζουν αδέσποτα. Το σκυλί ζυγίζεται, εξετάζεται και αποπαρασιτώνεται δωρεάν.\n\n' +
      'Οι θέσεις είναι λίγες, γι’ αυτό τηλεφωνήστε πρώτα και πείτε πόσα σκυλιά θα φέρετε. ' +
      'Έχετε λουρί ή κλουβί μεταφοράς για το καθένα και όσα χαρτιά διαθέτετε.\n\n' +
      'Οι κλινικές ζητούν μόνο ένα πράγμα: να αναρτηθεί μετά το σκυλί στο Kynora, ώστε να ' +
      'φαίνεται ότι το έχει δει κτηνίατρος.' +
      DEMO_EL,
  },
  {
    tags: ['health'],
    daysAgo: 240,
    name_en: 'Keeping a dog calm on the way to the vet',
    content_en:
      'For a dog that has never been in a car, the trip to the clinic can be the most ' +
      'frightening part of being rescued.\n\n' +
      'Cover the back seat with an old blanket, keep the windows almost closed and drive ' +
      'gently. A carrier with a towel over it feels like a den; a large dog is safer with a ' +
      'second person sitting beside it.\n\n' +
      'Speak little and softly, and give the dog a few minutes to settle in the waiting room ' +
      'before it is called in.' +
      DEMO_EN,
    name_el: 'Ήρεμο ταξίδι ως τον κτηνίατρο',
    content_el:
      'Για ένα σκυλί που δεν έχει μπει ποτέ σε αυτοκίνητο, η διαδρομή ως την κλινική μπορεί να ' +
      'είναι το πιο τρομακτικό κομμάτι της διάσωσης.\n\n' +
      'Στρώστε μια παλιά κουβέρτα στο πίσω κάθισμα, κρατήστε τα παράθυρα σχεδόν κλειστά και ' +
      'οδηγήστε απαλά. Ένα κλουβί μεταφοράς σκεπασμένο με πετσέτα μοιάζει με φωλιά· ένα μεγάλο ' +
      'σκυλί είναι πιο ασφαλές με έναν δεύτερο άνθρωπο δίπλα του.\n\n' +
      'Μιλήστε λίγο και σιγανά και δώστε στο σκυλί λίγα λεπτά να ηρεμήσει στην αίθουσα αναμονής.' +
      DEMO_EL,
  },
];

/**
 * Sets the canvas, the sky, the right end of the hill and the ground. The sun, paw prints and dog
 * use fixed coordinates chosen for 960 by 540, so another size here would not move or scale them.
 */
const WIDTH = 960;
/**
 * The ground starts at a fixed y of 400 and takes what is left below, 540 - 400 = 140 units. The
 * height must therefore stay above 400, or that rectangle would get a negative height.
 */
const HEIGHT = 540;

/** A landscape with a dog, paw prints and a sun; shapes only, so no font is needed. */
export function demoPictureSvg(index: number): string {
  // All random figures below come from this one generator, so the order of the next() calls is
  // part of the picture: sky hue, land hue, sky lightness, sun, dog, scale, then one for each of
  // the four paw prints, ten calls in all. A call added or moved changes each value drawn after
  // it, and with that the pictures of all articles. The ranges given below take next() to lie
  // between 0 and 1. The seed is index + 1, so article 0 uses 1.
  const next = seededRandom(index + 1);
  // Greek light: a blue-to-dusk sky over olive, ochre or green hills.
  const skyHue = 190 + Math.round(next() * 40);
  // Runs from 40 (ochre) to 120 (green); a draw of 0.5 gives 80, an olive tone. Hill and ground
  // both build on this one hue, so they match each other in each picture.
  const landHue = 40 + Math.round(next() * 80);
  // The lightness is drawn here, between 72% and 84%, which keeps the sky clearly paler than the
  // hill at 48%. With both draws at 0.5 the result is hsl(210, 65%, 78%).
  const sky = `hsl(${skyHue}, 65%, ${72 + Math.round(next() * 12)}%)`;
  // Saturation and lightness are fixed, so only the hue differs from one picture to the next and
  // the hill keeps its contrast with the sky behind it and the ground in front.
  const hill = `hsl(${landHue}, 40%, 48%)`;
  // Ten degrees further round the colour wheel and 12 points darker than the hill, so that the
  // front band stands out from it. A landHue of 80 gives hsl(90, 35%, 36%). The highest value is
  // 130, so the hue needs no wrapping at 360.
  const ground = `hsl(${landHue + 10}, 35%, 36%)`;
  // Taken from the index and not from the generator, so neighbouring articles never show the same
  // coat and no draw is used up. Index 7 gives 7 % 5 = 2, the pale '#e8d9c0'; index 5 starts again
  // at the first colour. The divisor must equal the number of colours: a larger one would yield
  // undefined, which would end up as text in the SVG. The index must not be negative for the same
  // reason.
  const coat = ['#3b2a20', '#c58b4b', '#e8d9c0', '#222222', '#8a6a4f'][index % 5];
  // The centre lies between 120 and 840. With the radius of 60 used below, the disc spans at least
  // 60 and at most 900, so it is never cut off by the 960 wide canvas.
  const sunX = 120 + Math.round(next() * 720);
  // The x of the middle of the body, from 260 to 640. The limits leave room for the largest dog,
  // at scale 1.3: the tail reaches about 137 * 1.3 = 178 to the left, so to x 82 at the least, and
  // the nose 185 * 1.3 = 240 to the right, so to about 880 at the most.
  const dogX = 260 + Math.round(next() * 380);
  // Fixed, because the feet have to meet the ground. All four legs end 100 units below the middle
  // of the body, which puts the feet at 330 + 90 = 420 for scale 0.9 and at 330 + 130 = 460 for
  // 1.3, both within the ground band that starts at 400.
  const dogY = 330;
  // From 0.90 to 1.30; a draw of 0.5 gives "1.10". toFixed returns a string, which suits its only
  // use inside the transform attribute and keeps long fractions out of the SVG.
  const scale = (0.9 + next() * 0.4).toFixed(2);
  // Array.from calls the function for n = 0 to 3 in turn, so the four draws keep a fixed order
  // after the one for the scale. The pieces are joined with an empty separator since adding an
  // array to a string would put commas between them.
  const paws = Array.from({ length: 4 }, (_, n) => {
    // Prints are 90 apart, each pushed right by up to 20, so the first lies between 80 and 100 and
    // the last between 350 and 370. Two neighbours stay at least 70 apart, while a print is 38
    // wide, so they cannot touch.
    const x = 80 + n * 90 + Math.round(next() * 20);
    // Even prints sit at 470 and odd ones at 445, which gives the zigzag of a walking dog. A print
    // reaches 26 above this point and 11 below it, so the whole track lies between 419 and 481, on
    // the ground.
    const y = 470 - (n % 2) * 25;
    // The pad and toes are drawn around 0,0 and moved into place by the group, so one shape serves
    // for all four prints. The fill is set once on the group and passed on to its shapes; being
    // half transparent, it takes on some of the ground colour.
    return (
      `<g fill="rgba(255,255,255,0.55)" transform="translate(${x} ${y})">` +
      '<ellipse cx="0" cy="0" rx="14" ry="11"/><circle cx="-13" cy="-15" r="5"/>' +
      '<circle cx="-4" cy="-21" r="5"/><circle cx="6" cy="-21" r="5"/><circle cx="15" cy="-15" r="5"/></g>'
    );
  }).join('');
  // SVG paints in document order, so the sequence is the depth: sky, sun, hill, ground, paw
  // prints, dog. A paw print under the dog is hidden by it, and a sky placed later would cover
  // everything. The hill's lower edge is hidden by the ground; its curve dips to about y 366 on
  // the right, still above 400, so no sky shows between them. The dog is drawn around the middle
  // of its body, then scaled and moved. Its tail is a line without fill, so it needs the coat
  // colour again as its stroke.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${sky}"/>` +
    `<circle cx="${sunX}" cy="110" r="60" fill="#fff3b0"/>` +
    `<path d="M0 330 Q 240 220 480 320 T ${WIDTH} 300 V ${HEIGHT} H 0 Z" fill="${hill}"/>` +
    `<rect y="400" width="${WIDTH}" height="${HEIGHT - 400}" fill="${ground}"/>` +
    paws +
    `<g fill="${coat}" transform="translate(${dogX} ${dogY}) scale(${scale})">` +
    '<ellipse cx="0" cy="0" rx="95" ry="45"/>' +
    '<rect x="-80" y="20" width="22" height="80" rx="9"/><rect x="-40" y="25" width="22" height="75" rx="9"/>' +
    '<rect x="35" y="25" width="22" height="75" rx="9"/><rect x="68" y="20" width="22" height="80" rx="9"/>' +
    '<path d="M 60 -25 L 95 -70 L 120 -50 L 90 -5 Z"/>' +
    '<circle cx="110" cy="-62" r="36"/><rect x="115" y="-72" width="62" height="32" rx="14"/>' +
    '<circle cx="176" cy="-64" r="9" fill="#111111"/>' +
    '<ellipse cx="88" cy="-50" rx="14" ry="30" transform="rotate(20 88 -50)" fill="#00000033"/>' +
    '<path d="M -88 -15 Q -125 -35 -130 -80" stroke="' +
    coat +
    '" stroke-width="14" fill="none" stroke-linecap="round"/>' +
    '<circle cx="125" cy="-72" r="5" fill="#ffffff"/>' +
    '</g></svg>'
  );
}

/** A demo article's picture in the stored form (re-encoded like any upload). */
export async function demoPicture(index: number): Promise<PreparedPhoto> {
  // sharp recognises SVG from the bytes and draws it at the size the SVG states, 960 by 540. The
  // xmlns attribute is needed for that, as the drawing stands alone and not inside a web page. PNG
  // loses nothing, so this middle step does not lower the quality before the photo is encoded for
  // storage.
  const png = await sharp(Buffer.from(demoPictureSvg(index)))
    .png()
    .toBuffer();
  // Going through the same preparation as uploads means that demo pictures follow any change made
  // there. The prepared photo is not yet tied to an article; writeDemoBlogPictures sets the file
  // name.
  return preparePhoto(png);
}

/** A picture that a demo article names, to be drawn and written after the commit. */
export interface DemoBlogPicture {
  /**
   * The id of the inserted blogposts row, which writePhotos gets as the owner of the picture. It
   * is made anew in each seeding, unlike the index.
   */
  blogpostId: string;
  /** which article's picture */
  index: number;
  /**
   * The same name that the row holds in its image column. It is settled before the picture exists,
   * so the file has to be written under exactly this name for the article to find it.
   */
  file: string;
}

/**
 * Writes the demo tags and articles. With `withPictures`, each article names a picture, and the
 * list of them is answered for writeDemoBlogPictures once the transaction has committed (drawing
 * them there keeps the transaction short); without, the articles have none.
 */
export async function seedDemoBlog(
  trx: Kysely<Database>,
  now: Date = new Date(),
  withPictures = true,
): Promise<DemoBlogPicture[]> {
  // Carries the new row ids from the first loop to the second. The tags must be inserted first:
  // the articles' link rows need these ids, and a foreign key on tag_id could only be met once the
  // tag rows are there.
  const tagIds = new Map<TagKey, string>();
  // The inserts are awaited one after another, since a transaction runs on a single connection and
  // gains nothing from parallel queries. entries() supplies the index that is stored as the
  // position.
  for (const [position, tag] of DEMO_TAGS.entries()) {
    // Made here and not read back from the insert, so the statement needs no returned row and the
    // same code works on SQLite and PostgreSQL.
    const id = newId();
    // Set before the insert runs, which is harmless: if the insert fails, the function rejects and
    // the map is dropped with it.
    tagIds.set(tag.key, id);
    // There is no check for tags that already exist; the function adds its four rows on each call,
    // so it is meant for a database that has not had the demo data yet.
    await trx
      .insertInto('tags')
      .values({ id, name_en: tag.name_en, name_el: tag.name_el, position })
      .execute();
  }

  // Filled in the order of the articles and only handed back at the end, so a caller gets either
  // the whole list or an error.
  const pictures: DemoBlogPicture[] = [];
  // The index is that of DEMO_ARTICLES and is passed on in the list, which lets the picture be
  // drawn later without the article itself.
  for (const [index, article] of DEMO_ARTICLES.entries()) {
    // Needed by three later steps: the article's own row, its link rows and the entry in the list
    // of pictures.
    const id = newId();
    // Only a name is chosen at this point and no drawing happens. The row can thus be complete at
    // once, with no second update after the picture is written.
    const file = withPictures ? newPhotoFileName() : '';
    // 86,400,000 is the number of milliseconds in a day, so daysAgo 3 goes back 259,200,000 ms.
    // Days of fixed length are enough here, as the times are stored in UTC, where the clock does
    // not change. All articles count from the same now, so the gaps between them are exact and a
    // fixed now gives the same dates each time.
    const written = new Date(now.getTime() - article.daysAgo * 86_400_000);
    // Some articles were corrected a day later, as real ones are.
    const updated = index % 3 === 0 ? new Date(written.getTime() + 86_400_000) : written;
    // The article goes in before its links, so that blogpost_id refers to a row that is already
    // there. The dates are stored as ISO strings in UTC, which also sort by time as text. For
    // index 0 the article is dated three days back and its update two days back; index 1 gets the
    // same time for both. The cap at now would matter for a corrected article less than a day old,
    // whose update would otherwise lie in the future.
    await trx
      .insertInto('blogposts')
      .values({
        id,
        name_en: article.name_en,
        name_el: article.name_el,
        content_en: article.content_en,
        content_el: article.content_el,
        image: file,
        created_at: written.toISOString(),
        updated_at: (updated > now ? now : updated).toISOString(),
      })
      .execute();
    // One link row for each tag, with the position counted afresh for each article. The first
    // article, tagged health and news, gets the rows health 0 and news 1.
    for (const [position, key] of article.tags.entries()) {
      // Map.get is typed as possibly undefined even though the key is a TagKey, so the result has
      // to be checked before it can be used as a tag_id.
      const tagId = tagIds.get(key);
      // Reached when a key was added to TagKey and used in an article but has no entry in
      // DEMO_TAGS, which the compiler does not notice. The index in the message leads to the
      // article. By then its row has been inserted, so the transaction must be rolled back, as
      // Kysely does when a transaction callback rejects.
      if (tagId === undefined) throw new Error(`demo article ${index} names an unknown tag`);
      // Both ids come from this run, so the demo articles link only to the demo tags and never to
      // tags that were in the table before.
      await trx
        .insertInto('blogpost_tags')
        .values({ blogpost_id: id, tag_id: tagId, position })
        .execute();
    }
    // Comes after the article and its links are in, and joins the three things the second phase
    // needs: whose picture it is, which drawing to make and what to call the file.
    if (file) pictures.push({ blogpostId: id, index, file });
  }
  // The list is worth using only once the transaction has committed. After a rollback it names
  // articles that do not exist, and writing their pictures would leave files that no row refers
  // to.
  return pictures;
}

/**
 * Draws and stores the pictures listed by seedDemoBlog, without touching the database. An empty
 * list does nothing. If one picture fails the promise rejects and the loop stops: those before it
 * are already stored, and the rest are not drawn.
 */
export async function writeDemoBlogPictures(
  dataDir: string,
  pictures: readonly DemoBlogPicture[],
): Promise<void> {
  // One picture at a time, so that only one drawing and its encoded form are being worked on at
  // once; starting all of them together would take more memory and processor time in one burst.
  for (const { blogpostId, index, file } of pictures) {
    // Depends on nothing but the index, so the same entry leads to the same drawing whenever this
    // runs.
    const photo = await demoPicture(index);
    // file comes after the spread so that it wins over a name the prepared photo may bring along.
    // Without it the picture could be stored under a name that differs from the row's image
    // column. writePhotos takes a list, and here it holds just the one picture of the article.
    await writePhotos(dataDir, 'blogposts', blogpostId, [{ ...photo, file }]);
  }
}
