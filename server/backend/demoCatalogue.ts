// The demo catalogue the backend stand-in seeds its database with. The YouTube stand-in
// builds its pages from YOUTUBE_DEMO_VIDEOS, so both serve the same videos.
import { createHash } from 'node:crypto';

/** The catalogue sections, by the `types` keys the app sends. */
export const SECTIONS = ['Web Series', 'movies', 'songs', 'drama'] as const;
/**
 * Derived from the array, so a section added there makes SECTION_CATEGORY and SECTION_ROWS fail to
 * compile until they have an entry for it.
 */
export type Section = (typeof SECTIONS)[number];

/** The category of each section (YouTube's category numbers). */
export const SECTION_CATEGORY: Record<Section, number> = { 'Web Series': 43, movies: 1, songs: 10, drama: 24 };

/** The video files the backend serves itself (server/media/clips, made by server/media/generate.sh). */
export const DEMO_CLIPS = [
  { file: 'aurora-bars.mp4', durationSeconds: 4 },
  { file: 'ember-pattern.mp4', durationSeconds: 4 },
  { file: 'lagoon-fractal.mp4', durationSeconds: 4 },
  { file: 'meadow-chart.mp4', durationSeconds: 4 },
  { file: 'violet-sweep.mp4', durationSeconds: 4 },
] as const;

/**
 * Produced by demoVideos and read by the seeding, by YOUTUBE_DEMO_VIDEOS and by DEMO_COMMENTS.
 * Whether `clip` is set tells the backend's own videos from the YouTube ones.
 */
export interface DemoVideo {
  /** An 11-character YouTube id, or (for the backend's own files) an id containing "tube". */
  video_id: string;
  /**
   * The written title, with " | Part n" added for repeats in a large catalogue.
   */
  title: string;
  channelTitle: string;
  section: Section;
  /**
   * Follows from the section through SECTION_CATEGORY.
   */
  categoryId: number;
  /** "m:ss" or "h:mm:ss" */
  duration: string;
  /**
   * The same length as `duration`, as a number; the seeding stores only the text form.
   */
  durationSeconds: number;
  views: number;
  description: string;
  /** Age of the upload when the database is seeded. */
  minutesAgo: number;
  /** The served file, for the backend's own videos. */
  clip?: string;
}

/**
 * Built from STORY_ROWS; the seeding writes these to short_videos and derives the image path from
 * video_id.
 */
export interface DemoStory {
  /** The Instagram path kind: "p" for a post, "reel" for a reel. */
  type: 'p' | 'reel';
  /** An Instagram-like short code. */
  video_id: string;
  user: string;
  title: string;
  description: string;
  minutesAgo: number;
}

/**
 * The seeding derives both the url and the page_url from the slug, so slugs have to differ from
 * one another.
 */
export interface DemoSlide {
  slug: string;
  title: string;
  description: string;
  /**
   * Names a file of DEMO_CLIPS. The seeding does not copy it into the slides table.
   */
  clip: string;
}

export interface DemoUser {
  email: string;
  name: string;
  provider: 'Google' | 'Facebook';
}

/**
 * Joins a user and a video by reference; the seeding looks up the display name and picture.
 */
export interface DemoComment {
  /** Index into DEMO_USERS. */
  user: number;
  /**
   * Must be the id of a seeded video, as the comments table has a foreign key on it.
   */
  video_id: string;
  comment: string;
  minutesAgo: number;
}

/** A small deterministic generator, so that every fresh database gets the same catalogue. */
function generator(seed: number): () => number {
  // The state is an unsigned 32-bit number held in the closure, so each generator runs through its
  // own sequence, fixed by its seed.
  let a = seed >>> 0;
  return () => {
    // The sum may pass 32 bits; >>> 0 wraps it back into range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of a product, which plain multiplication would lose to
    // rounding once it exceeds 2^53. OR-ing with an odd number makes the second factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // Math.floor(rand() * n) lies between 0 and n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Exactly 64 characters, so six bits pick one. Reordering them would change the generated ids.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// A real id's last character carries only 4 bits, so it is one of these.
const ID_LAST = 'AEIMQUYcgkosw048';

/** A made-up id of YouTube's form, stable for a title, never containing "tube". */
export function demoYoutubeId(title: string, salt = 0): string {
  // The hash depends only on salt and title, so the same title gives the same id in each process.
  // Of the 32 bytes, the first 11 are used.
  const bytes = createHash('sha256').update(`glintara:${salt}:${title}`).digest();
  let id = '';
  // & 63 keeps the low six bits: a byte of 200 gives 8, which is "I". As 256 is a multiple of 64,
  // each character is equally likely.
  for (let i = 0; i < 10; i++) id += ID_ALPHABET[bytes[i] & 63];
  // & 15 gives 0 to 15, matching the 16 characters of ID_LAST.
  id += ID_LAST[bytes[10] & 15];
  // The letters "tube" in any case mark the backend's own files, so an id that happens to contain
  // them is made again with the next salt until one does not.
  return id.toLowerCase().includes('tube') ? demoYoutubeId(title, salt + 1) : id;
}

/** A made-up Instagram short code (11 characters). */
function demoShortCode(text: string): string {
  // The different prefix gives a story and a video with the same title unrelated codes.
  const bytes = createHash('sha256').update(`glintara-reel:${text}`).digest();
  let code = '';
  // Unlike a video id, the last character may be any of the 64.
  for (let i = 0; i < 11; i++) code += ID_ALPHABET[bytes[i] & 63];
  return code;
}

/**
 * Expects whole, non-negative seconds. 245 gives "4:05" and 3725 gives "1:02:05": minutes are
 * padded only when hours stand before them, seconds in both forms.
 */
export function formatDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  // The remainder after full hours: 3725 % 3600 is 125, which holds 2 whole minutes.
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * The written part of a catalogue entry. Length, views, age and id are added by demoVideos, the
 * full description by describe.
 */
interface Row {
  /**
   * Parts are separated by "|". The text before the first one becomes the slug in links and in the
   * ids of the backend's own files; for movies, the words "Trailer", "Teaser" and "Short Film"
   * also decide the length.
   */
  title: string;
  /**
   * Looked up in SITES, so the spelling must match a key there.
   */
  channel: string;
  /**
   * Written without the @, which describe puts in front.
   */
  handle: string;
  tags: string;
  blurb: string;
}

/**
 * Five strings by position; the compiler cannot notice two of them swapped.
 */
const row = (title: string, channel: string, handle: string, tags: string, blurb: string): Row => ({ title, channel, handle, tags, blurb });

/**
 * Titles must differ across the four lists, because YouTube-style ids are hashed from them and
 * video_id is UNIQUE in the database. Positions matter as well: the rows at index 2 and 9, here
 * "Chandni Raat" and "Tere Bina Sooni", become the backend's own files, so inserting a row above
 * them moves that role to another title.
 */
const SONGS: Row[] = [
  row('Sawan Aaya Re | Official Video | Meher Kaur', 'Kesari Tunes', 'meherkaur', '#SawanAayaRe #MonsoonSongs #MeherKaur', 'The first rain of the season, sung by Meher Kaur and shot in the hills above Dharamshala.'),
  row('Dil Ki Baatein (Lo-fi Flip) | Arjun Vyas', 'Monsoon Records', 'arjunvyas.music', '#Lofi #DilKiBaatein #StudyBeats', 'A slowed, rainy-window flip of the 2019 favourite. Headphones recommended.'),
  row('Chandni Raat | Unplugged Session | Tara Menon', 'Dhaaga Music', 'taramenon', '#Unplugged #ChandniRaat #LiveSession', 'Recorded live in one take at the Dhaaga rooftop sessions, Kochi.'),
  row('Jugni Returns | Bhangra Mix 2025 | DJ Harman', 'Kesari Tunes', 'djharman', '#Bhangra #Jugni #WeddingSongs', 'The dhol is back. DJ Harman remixes the folk classic for this wedding season.'),
  row('Barish Mein Tum | Romantic Song | Kabir & Noor', 'Monsoon Records', 'kabirnoor', '#RomanticSongs #BarishMeinTum #Duet', 'Kabir and Noor reunite for a duet about waiting out the rain together.'),
  row('Ishq Da Rang | Full Audio | Simran Gill', 'Punjab Junction', 'simrangill', '#PunjabiSongs #IshqDaRang #SimranGill', 'Full audio of the title track from Simran Gill\'s debut album "Rang".'),
  row('Mitti Ki Khushboo | Folk Fusion | The Rann Project', 'Dhaaga Music', 'therannproject', '#FolkFusion #Kutch #MittiKiKhushboo', 'Manganiyar voices meet synths: The Rann Project recorded this under the open sky of Kutch.'),
  row('Neeli Aankhen | Lyrical | Aditya Rao', 'Filmy Khidki Music', 'adityarao', '#Lyrical #NeeliAankhen #AdityaRao', 'Sing along: lyrics on screen for the song everyone is humming this month.'),
  row('Raat Ke Musafir | Sufi Night Live | Ustad Rehmat Ali', 'Chaupal Originals', 'rehmatali.sufi', '#Sufi #Qawwali #RaatKeMusafir', 'A full qawwali set from the Sufi Night at Nizamuddin, with the Rehmat Ali ensemble.'),
  row('Tere Bina Sooni | Sad Song | Pooja Bhatnagar', 'Monsoon Records', 'poojabhatnagar', '#SadSongs #TereBinaSooni #Heartbreak', 'For every empty chair at the dinner table. Written and sung by Pooja Bhatnagar.'),
  row('Holi Hai Dhamaal | Festival Anthem | Kesari Tunes', 'Kesari Tunes', 'kesaritunes', '#Holi #FestivalSongs #HoliHaiDhamaal', 'Colours, gulaal and a chorus of two hundred. Happy Holi from all of us!'),
  row('Gallan Mithiyan | Punjabi Pop | Gurnoor Sandhu', 'Punjab Junction', 'gurnoorsandhu', '#PunjabiPop #GallanMithiyan #NewSong', 'Gurnoor Sandhu\'s sweet-talk summer single, produced by Beat Baba.'),
  row('Safar Lamba Hai | Road Trip Song | Indie Caravan', 'Indie Caravan', 'indiecaravan', '#RoadTrip #IndieMusic #SafarLambaHai', 'Shot across 2,000 km from Manali to Leh in a borrowed jeep.'),
  row('Lori Maa Ki | Lullaby | Anjali Sharma', 'Chaupal Originals', 'anjalisharma.sings', '#Lullaby #LoriMaaKi #Maa', 'A lullaby our grandmothers sang, recorded for a new generation.'),
  row('Dhadkan Tez Hai | Dance Number | Rhea & The Beat', 'Filmy Khidki Music', 'rheaandthebeat', '#DanceNumber #DhadkanTezHai #Choreography', 'Learn the hook step: the choreography tutorial is linked below.'),
  row('Monsoon Mashup 2025 | 12 Songs in 6 Minutes', 'Monsoon Records', 'monsoonrecords', '#Mashup #MonsoonMashup #BollywoodMashup', 'Twelve rain songs, one mashup. Which one is your favourite? Tell us in the comments.'),
];

/**
 * Episodes of one show share the text before the first "|" and therefore the same slug. That is
 * harmless for hashed ids, but the rows at index 2 and 9, here "Pyaar Ka Imtihaan" and "Aangan",
 * get ids made from the slug and so must belong to different shows.
 */
const DRAMAS: Row[] = [
  row('Kismat Ki Lakeer | Episode 1 | Family Drama', 'Rangmanch TV', 'rangmanchtv', '#KismatKiLakeer #FamilyDrama #NewShow', 'Two sisters, one inheritance and a promise made to their dying father.'),
  row('Kismat Ki Lakeer | Episode 2 | The Secret Letter', 'Rangmanch TV', 'rangmanchtv', '#KismatKiLakeer #SecretLetter', 'Radhika finds a letter that changes everything she knew about her mother.'),
  row('Pyaar Ka Imtihaan | Full Episode 14', 'Rangmanch TV', 'rangmanchtv', '#PyaarKaImtihaan #FullEpisode', 'Aman must choose between his career in Mumbai and Meera in Lucknow.'),
  row('Ghar Ki Laxmi | Episode 37 | Diwali Special', 'Chaupal Originals', 'chaupaloriginals', '#GharKiLaxmi #Diwali #DiwaliSpecial', 'The whole Agarwal family gathers for Diwali, and so do old grudges.'),
  row('Saath Nibhana | Episode 102 | Misunderstanding', 'Rangmanch TV', 'rangmanchtv', '#SaathNibhana #Episode102', 'A phone call overheard, a suitcase packed: will Gauri leave the house tonight?'),
  row('Do Dil Ek Jaan | Episode 8 | Wedding Preparations', 'Blue Peacock Pictures', 'bluepeacockpictures', '#DoDilEkJaan #ShaadiSeason', 'The sangeet rehearsals begin, and the groom\'s cousin has a secret of her own.'),
  row('Maa Ka Aanchal | Emotional Scene Compilation', 'Chaupal Originals', 'chaupaloriginals', '#MaaKaAanchal #EmotionalScenes #Maa', 'The scenes that made the whole country cry, in one place. Keep tissues ready.'),
  row('Rishton Ki Dor | Episode 21 | Truth Revealed', 'Rangmanch TV', 'rangmanchtv', '#RishtonKiDor #TruthRevealed', 'After twenty episodes, the truth about the accident finally comes out.'),
  row('Chhoti Bahu | Episode 55 | The New Arrival', 'Blue Peacock Pictures', 'bluepeacockpictures', '#ChhotiBahu #NewArrival', 'A baby arrives at the Sharma haveli, and with it a new heir to the business.'),
  row('Aangan | Episode 3 | Homecoming', 'Chaupal Originals', 'chaupaloriginals', '#Aangan #Homecoming', 'Vikram returns to his village after twelve years abroad. Nobody is happy to see him.'),
  row('Sindoor Ki Saugandh | Episode 76', 'Rangmanch TV', 'rangmanchtv', '#SindoorKiSaugandh #Episode76', 'Parvati takes an oath in front of the whole village. Can she keep it?'),
  row('Badi Haveli Ka Raaz | Episode 11 | Midnight Visitor', 'Blue Peacock Pictures', 'bluepeacockpictures', '#BadiHaveli #MysteryDrama', 'Footsteps on the roof at midnight, and the old clock stops again.'),
  row('Teri Meri Kahaani | Episode 19 | Second Chances', 'Rangmanch TV', 'rangmanchtv', '#TeriMeriKahaani #SecondChances', 'Ishaan and Kavya meet again at the railway station where it all began.'),
  row('Parivaar | Episode 64 | The Property Dispute', 'Chaupal Originals', 'chaupaloriginals', '#Parivaar #FamilyDrama', 'The brothers face each other in court while their mother waits at home.'),
  row('Dil Se Dil Tak | Best Moments | Season 2', 'Blue Peacock Pictures', 'bluepeacockpictures', '#DilSeDilTak #BestMoments', 'The best moments of season two, picked by you in our community poll.'),
  row('Anokha Bandhan | Episode 1 | Premiere', 'Rangmanch TV', 'rangmanchtv', '#AnokhaBandhan #Premiere #NewShow', 'A city doctor and a village teacher: an unlikely bond begins tonight.'),
];

/**
 * The title words set the running time in demoVideos: three rows are trailers or teasers, two are
 * short films, and the others count as full-length films even where the title does not say so.
 */
const MOVIES: Row[] = [
  row('Lal Batti | Full Movie | Crime Thriller', 'Lotus Lane Films', 'lotuslanefilms', '#LalBatti #CrimeThriller #FullMovie', 'An honest traffic constable stumbles onto a smuggling ring that runs through his junction.'),
  row('Chai Aur Chaand | Full Movie | Romantic Comedy', 'Neon Chai Studios', 'neonchaistudios', '#ChaiAurChaand #RomCom #FullMovie', 'A chaiwala and an astronomer share a rooftop, a telescope and far too many opinions.'),
  row('The Last Train to Shimla | Full Movie', 'Lotus Lane Films', 'lotuslanefilms', '#LastTrainToShimla #Mystery', 'Seven strangers, one snowed-in toy train, and a passenger who was never on the ticket list.'),
  row('Baaghi Patang | Full Movie | Sports Drama', 'Blue Peacock Pictures', 'bluepeacockpictures', '#BaaghiPatang #KiteFlying #SportsDrama', 'An underdog kite-flying team from old Ahmedabad takes on the champions at Uttarayan.'),
  row('Raat Ka Raja | Official Trailer', 'Midnight Masala', 'midnightmasala', '#RaatKaRaja #Trailer #ComingSoon', 'The night belongs to him. In cinemas this Friday.'),
  row('Dhoop Chhaon | Full Movie | Family Entertainer', 'Neon Chai Studios', 'neonchaistudios', '#DhoopChhaon #FamilyMovie', 'Three generations, one summer vacation and a house that refuses to be sold.'),
  row('Operation Kaveri | Full Movie | Action', 'Midnight Masala', 'midnightmasala', '#OperationKaveri #ActionMovie', 'A rescue mission on a flooded river with eleven hours of daylight left.'),
  row('Mera Gaon Mera Desh Returns | Trailer', 'Lotus Lane Films', 'lotuslanefilms', '#MeraGaonMeraDesh #Trailer', 'The village is in danger again. The official trailer of the sequel.'),
  row('Kaagaz Ke Phool 2 | Full Movie | Drama', 'Blue Peacock Pictures', 'bluepeacockpictures', '#KaagazKePhool #ClassicDrama', 'A fading filmmaker makes one last film with the actress who made him famous.'),
  row('Andhera Ujala | Full Movie | Horror', 'Midnight Masala', 'midnightmasala', '#AndheraUjala #HorrorMovie #WatchAlone', 'The lights go out at 3:13 every night in the new apartment. Do not watch alone.'),
  row('Bhool Bhulaiyaa Express | Comedy Movie', 'Neon Chai Studios', 'neonchaistudios', '#ComedyMovie #BhoolBhulaiyaaExpress', 'Two con men board the wrong train and end up hosting a wedding.'),
  row('Sarhad Paar | Full Movie | War Drama', 'Lotus Lane Films', 'lotuslanefilms', '#SarhadPaar #WarDrama', 'Letters between two soldiers on opposite sides of a snowbound border post.'),
  row('Pehli Mulaqat | Short Film', 'Filmy Khidki', 'filmykhidki', '#ShortFilm #PehliMulaqat', 'Two strangers, one delayed flight, twenty-two minutes of conversation.'),
  row('Zameen Aasmaan | Full Movie | Musical', 'Blue Peacock Pictures', 'bluepeacockpictures', '#ZameenAasmaan #Musical', 'A farmer\'s daughter with a golden voice heads to the city for a singing contest.'),
  row('The Mumbai Heist | Official Teaser', 'Midnight Masala', 'midnightmasala', '#MumbaiHeist #Teaser', 'Six people. One bank vault under Marine Drive. The teaser is here.'),
  row('Tiffin Box | Short Film | Award Winner', 'Filmy Khidki', 'filmykhidki', '#ShortFilm #TiffinBox #AwardWinner', 'A lunchbox delivered to the wrong desk starts an unlikely friendship.'),
];

/**
 * Index 2 and 9 are "Hostel Diaries" episode 3 and "Rishtey Online". With 16 rows here as in the
 * other lists, the written catalogue has 64 entries, equal to DEFAULT_CATALOGUE_SIZE, so the
 * default uses each row exactly once.
 */
const SERIES: Row[] = [
  row('Hostel Diaries | S01E01 | Welcome to Block C', 'Filmy Khidki', 'filmykhidki', '#HostelDiaries #WebSeries #CollegeLife', 'First-year engineering students discover that Block C has its own rules.'),
  row('Hostel Diaries | S01E02 | The Midnight Maggi', 'Filmy Khidki', 'filmykhidki', '#HostelDiaries #MidnightMaggi', 'An illegal hot plate, a surprise warden inspection and the best Maggi of their lives.'),
  row('Hostel Diaries | S01E03 | Exam Fever', 'Filmy Khidki', 'filmykhidki', '#HostelDiaries #ExamFever', 'Twelve hours until the maths exam and nobody has opened the book.'),
  row('Startup Wale | Episode 1 | The Pitch', 'Neon Chai Studios', 'neonchaistudios', '#StartupWale #WebSeries #Startup', 'Three friends quit their jobs to build an app that delivers chai in ten minutes.'),
  row('Startup Wale | Episode 2 | Funding Winter', 'Neon Chai Studios', 'neonchaistudios', '#StartupWale #FundingWinter', 'The money runs out, the investors stop answering and the landlord wants rent.'),
  row('Office Ki Politics | Ep 1 | New Manager', 'Chaupal Originals', 'chaupaloriginals', '#OfficeKiPolitics #CorporateLife', 'A new manager arrives with a whiteboard and a plan. The team has other plans.'),
  row('Office Ki Politics | Ep 2 | Appraisal Season', 'Chaupal Originals', 'chaupaloriginals', '#OfficeKiPolitics #Appraisal', 'Appraisal season: alliances form by the coffee machine.'),
  row('Dilli Dark | Episode 1 | The Missing Tenant', 'Midnight Masala', 'midnightmasala', '#DilliDark #CrimeSeries #Delhi', 'A tenant vanishes from a Karol Bagh flat, leaving only a train ticket behind.'),
  row('Dilli Dark | Episode 2 | Paharganj Nights', 'Midnight Masala', 'midnightmasala', '#DilliDark #Paharganj', 'Inspector Bhalla follows the ticket into the lanes of Paharganj.'),
  row('Rishtey Online | Ep 1 | Swipe Right', 'Neon Chai Studios', 'neonchaistudios', '#RishteyOnline #DatingApps', 'A matrimonial site matches two people who already hate each other.'),
  row('Gully Cricket League | Ep 1 | Auction Day', 'Indie Caravan', 'indiecaravan', '#GullyCricket #WebSeries #Cricket', 'The colony\'s first player auction, paid in samosas and favours.'),
  row('Gully Cricket League | Ep 2 | Super Over', 'Indie Caravan', 'indiecaravan', '#GullyCricket #SuperOver', 'The final comes down to one over, one tennis ball and a broken window.'),
  row('PG Life | Episode 4 | Landlord Aunty', 'Filmy Khidki', 'filmykhidki', '#PGLife #LandlordAunty', 'Aunty has installed a CCTV camera in the kitchen. The girls fight back.'),
  row('The Chaiwala Detective | Ep 1', 'Chaupal Originals', 'chaupaloriginals', '#ChaiwalaDetective #Mystery', 'Every secret in the market passes through Raghu\'s tea stall.'),
  row('Campus Confessions | Season 2 | Episode 1', 'Filmy Khidki', 'filmykhidki', '#CampusConfessions #Season2', 'The anonymous confessions page is back, and this time it names names.'),
  row('Flat No. 404 | Episode 1 | Not Found', 'Neon Chai Studios', 'neonchaistudios', '#Flat404 #Comedy #WebSeries', 'Four flatmates, one Wi-Fi password and a landlord who cannot be found.'),
];

/**
 * Only a lookup: the order of the catalogue comes from SECTIONS, not from the order of these keys.
 */
const SECTION_ROWS: Record<Section, Row[]> = { songs: SONGS, drama: DRAMAS, movies: MOVIES, 'Web Series': SERIES };

/** Which rows of each section are the backend's own files rather than YouTube videos. */
const OWN_FILE_ROWS = [2, 9];

/**
 * Host names for the links in descriptions, keyed by channel name. The .example ending is reserved
 * for documentation, so the links reach no real site. Two channel names share one host.
 */
const SITES: Record<string, string> = {
  'Kesari Tunes': 'kesaritunes.example',
  'Monsoon Records': 'monsoonrecords.example',
  'Dhaaga Music': 'dhaagamusic.example',
  'Punjab Junction': 'punjabjunction.example',
  'Filmy Khidki Music': 'filmykhidki.example',
  'Filmy Khidki': 'filmykhidki.example',
  'Chaupal Originals': 'chaupal.example',
  'Indie Caravan': 'indiecaravan.example',
  'Rangmanch TV': 'rangmanch.example',
  'Blue Peacock Pictures': 'bluepeacock.example',
  'Lotus Lane Films': 'lotuslane.example',
  'Neon Chai Studios': 'neonchai.example',
  'Midnight Masala': 'midnightmasala.example',
};

function slugOf(text: string): string {
  // Each run of other characters becomes a single dash, so removing one dash at either end is
  // enough. "The Last Train to Shimla " with its trailing space gives "the-last-train-to-shimla".
  // Letters outside a to z count as separators.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);
}

function describe(r: Row, section: Section): string {
  // A channel without an entry gets the general host instead of "undefined" in its link.
  const site = SITES[r.channel] ?? 'glintara.example';
  // Drama and Web Series both fall through to "shows".
  const path = section === 'songs' ? 'music' : section === 'movies' ? 'films' : 'shows';
  // Empty strings become blank lines between blurb, links and tags. Only the title before the
  // first "|" enters the link, so "Chai Aur Chaand | Full Movie | Romantic Comedy" ends in
  // films/chai-aur-chaand, and later parts of a title link to the same page as the first.
  return [
    r.blurb,
    '',
    `Watch more: https://www.${site}/${path}/${slugOf(r.title.split('|')[0])}`,
    `Follow @${r.handle} on Instagram and subscribe to ${r.channel} for new uploads every week.`,
    '',
    r.tags,
  ].join('\n');
}

/** How many videos the catalogue holds unless GLINTARA_DEMO_CATALOGUE_SIZE says otherwise. */
export const DEFAULT_CATALOGUE_SIZE = 64;
/**
 * The upper limit that catalogueSize accepts. demoVideos itself does not check its argument
 * against it.
 */
export const MAX_CATALOGUE_SIZE = 5000;

/** GLINTARA_DEMO_CATALOGUE_SIZE: a whole number from 1 to 5000; anything else is refused. */
export function catalogueSize(env: Record<string, string | undefined>): number {
  const given = env.GLINTARA_DEMO_CATALOGUE_SIZE?.trim();
  // Unset, empty and blank values all mean the default.
  if (!given) return DEFAULT_CATALOGUE_SIZE;
  const n = Number(given);
  // The pattern allows digits only, because Number alone would also take "1e3", "0x10" or "2.0".
  // "0" passes the pattern and is refused by the lower bound.
  if (!/^\d+$/.test(given) || n < 1 || n > MAX_CATALOGUE_SIZE) {
    // JSON.stringify puts the refused value in quotes and makes odd characters in it visible.
    throw new Error(`GLINTARA_DEMO_CATALOGUE_SIZE must be a whole number from 1 to ${MAX_CATALOGUE_SIZE}, not ${JSON.stringify(given)}`);
  }
  return n;
}

/**
 * The written rows, in their order; for a larger catalogue, their later parts after them
 * ("… | Part 2"), so long lists stay plausible; for a smaller one, the first rows of each
 * section in turn.
 */
function catalogueRows(size: number): Array<{ section: Section; row: Row; index: number; part: number }> {
  // `index` is the row's place within its own section, not in the joined list; demoVideos needs it
  // to recognise the backend's own files.
  const written = SECTIONS.flatMap((section) => SECTION_ROWS[section].map((row, index) => ({ section, row, index, part: 1 })));
  if (size < written.length) {
    // Sorts by row index first and by section second, so a small catalogue still covers the
    // sections evenly. Size 6 gives row 0 of all four sections, then row 1 of Web Series and of
    // movies. The copy keeps `written` in its own order.
    return [...written].sort((a, b) => a.index - b.index || SECTIONS.indexOf(a.section) - SECTIONS.indexOf(b.section)).slice(0, size);
  }
  return Array.from({ length: size }, (_, k) => {
    // Goes round the written rows again and again. With 64 of them, k = 130 gives row 2, and part
    // 130 / 64 rounded down plus 1, which is 3.
    const w = written[k % written.length];
    const part = Math.floor(k / written.length) + 1;
    // The changed title is what gives a repeat its own hashed id. The spreads build new objects,
    // so the shared written rows keep their titles.
    return part === 1 ? w : { ...w, part, row: { ...w.row, title: `${w.row.title} | Part ${part}` } };
  });
}

/** The demo videos of a catalogue of `size`; the first ones are the same whatever the size. */
export function demoVideos(size: number): DemoVideo[] {
  // A new generator with a fixed seed on each call, so equal sizes give equal catalogues. Each
  // video takes three numbers from it, in the order length, views, age; an added, removed or moved
  // draw changes the figures of the videos that follow.
  const rand = generator(20240611);
  const out: DemoVideo[] = [];
  // Counts only the backend's own videos, so they take the clips in turn.
  let clip = 0;
  {
    // The lengths below come to 2:30 to 5:29 for songs, 1:30 to 2:59 for trailers and teasers,
    // 15:00 to 54:59 for short films, 1:40:00 to 2:19:59 for other movies and 20:00 to 44:59 for
    // episodes. Each branch draws exactly one number, which keeps the sequence in step whatever
    // the section.
    catalogueRows(size).forEach(({ section, row: r, index: i, part }) => {
      // Tests the index within the section, so later parts of such a row are own files too.
      const own = OWN_FILE_ROWS.includes(i);
      // The length the title promises; a backend file's short clip stands in for the whole of it.
      const seconds =
        section === 'songs'
          ? 150 + Math.floor(rand() * 180)
          : section === 'movies' && !/Trailer|Teaser/.test(r.title)
            ? (/Short Film/.test(r.title) ? 900 : 6000) + Math.floor(rand() * 2400)
            : section === 'movies'
              ? 90 + Math.floor(rand() * 90)
              : 1200 + Math.floor(rand() * 1500);
      // Own files get a readable id such as "gltube-the-last-train-to-shimla", with "-part-2"
      // added for a repeat since the slug leaves the part out. Views are spread by magnitude, from
      // 1,000 to about 15.8 million: a draw of 0.5 gives 10^5.1, or 125,892. Squaring the draw for
      // the age favours recent uploads: 0.5 gives 324,060 minutes, about 225 days, so about half
      // of the videos are younger than that.
      const video: DemoVideo = {
        video_id: own ? `gltube-${slugOf(r.title.split('|')[0])}${part > 1 ? `-part-${part}` : ''}` : demoYoutubeId(r.title),
        title: r.title,
        channelTitle: r.channel,
        section,
        categoryId: SECTION_CATEGORY[section],
        duration: formatDuration(seconds),
        durationSeconds: seconds,
        views: Math.floor(Math.pow(10, 3 + rand() * 4.2)),
        description: describe(r, section),
        // From an hour to about two and a half years before seeding.
        minutesAgo: Math.floor(60 + Math.pow(rand(), 2) * 60 * 24 * 900),
      };
      // The remainder starts the clips over: with five files, the sixth own video gets the first
      // clip again. The 64 default entries include eight such videos.
      if (own) video.clip = DEMO_CLIPS[clip++ % DEMO_CLIPS.length].file;
      out.push(video);
    });
  }
  return out;
}

/**
 * Computed once, when the module is first loaded. A refused catalogue size therefore throws during
 * the import, and a later change to the environment has no effect.
 */
export const DEMO_VIDEOS: readonly DemoVideo[] = demoVideos(catalogueSize(process.env));

/** The catalogue's YouTube videos, for the YouTube stand-in. */
export const YOUTUBE_DEMO_VIDEOS: readonly {
  /**
   * The same value as video_id in the backend's database, which is how the two sides refer to one
   * video. Section and age are left out of this view.
   */
  id: string;
  title: string;
  channelTitle: string;
  description: string;
  durationSeconds: number;
  duration: string;
  views: number;
  categoryId: number;
}[] = DEMO_VIDEOS.filter((v) => !v.clip).map((v) => ({
  id: v.video_id,
  title: v.title,
  channelTitle: v.channelTitle,
  description: v.description,
  durationSeconds: v.durationSeconds,
  duration: v.duration,
  views: v.views,
  categoryId: v.categoryId,
}));

/**
 * Each entry is type, user, title, description. The three strings have the same type, so the
 * compiler cannot catch a wrong order. Titles must differ, as the short code is hashed from the
 * title alone and short_videos.video_id is UNIQUE.
 */
const STORY_ROWS: [DemoStory['type'], string, string, string][] = [
  ['reel', 'Meher Kaur', 'Sawan Aaya Re behind the scenes', 'Rain machines, mud and a lot of chai. #BTS #SawanAayaRe @kesaritunes'],
  ['p', 'DJ Harman', 'Jugni dhol challenge', 'Show us your best dhol step! #JugniChallenge #Bhangra @djharman'],
  ['reel', 'Tara Menon', 'Chandni Raat in 30 seconds', 'The bridge, unplugged. Full session on the channel. #Unplugged @taramenon'],
  ['reel', 'Rangmanch TV', 'Kismat Ki Lakeer promo', 'New episode tonight at 9. #KismatKiLakeer @rangmanchtv'],
  ['p', 'Neon Chai Studios', 'Chai Aur Chaand poster reveal', 'The rooftop, the telescope, the chai. #ChaiAurChaand @neonchaistudios'],
  ['reel', 'Filmy Khidki', 'Hostel Diaries bloopers', 'Nobody could keep a straight face. #HostelDiaries #Bloopers @filmykhidki'],
  ['reel', 'Gurnoor Sandhu', 'Gallan Mithiyan hook step', 'Learn it in 15 seconds. #GallanMithiyan #DanceReel @gurnoorsandhu'],
  ['p', 'Midnight Masala', 'Dilli Dark first look', 'Karol Bagh at 2 a.m. #DilliDark #FirstLook @midnightmasala'],
  ['reel', 'Indie Caravan', 'Manali to Leh in one minute', 'Two thousand kilometres, one jeep. #RoadTrip #SafarLambaHai @indiecaravan'],
  ['reel', 'Chaupal Originals', 'The Chaiwala Detective teaser', 'Every secret passes through this tea stall. #ChaiwalaDetective @chaupaloriginals'],
  ['p', 'Simran Gill', 'Ishq Da Rang album art', 'Out everywhere on Friday. #IshqDaRang #NewAlbum @simrangill'],
  ['reel', 'Rhea & The Beat', 'Dhadkan Tez Hai rehearsal', 'Day 3 of rehearsals, feet on fire. #DhadkanTezHai #Rehearsal @rheaandthebeat'],
];

/**
 * Stories are 19 hours apart, beginning an hour and a half before the seeding: index 0 is 90
 * minutes old, index 1 is 1,230 and index 11 is 12,630, nearly nine days. A row added at the top
 * of STORY_ROWS thus becomes the newest and ages the rest by one step.
 */
export const DEMO_STORIES: readonly DemoStory[] = STORY_ROWS.map(([type, user, title, description], i) => ({
  type,
  video_id: demoShortCode(title),
  user,
  title,
  description,
  minutesAgo: 90 + i * 60 * 19,
}));

/**
 * The order here is the order in which the slides are listed, because the seeding stores the index
 * as their position.
 */
export const DEMO_SLIDES: readonly DemoSlide[] = [
  { slug: 'monsoon-festival', title: 'Monsoon Music Festival', description: 'Twelve artists, one stage, live from Pune. Lineup and passes: https://www.monsoonrecords.example/festival #MonsoonFest @monsoonrecords', clip: 'violet-sweep.mp4' },
  { slug: 'chai-aur-chaand', title: 'Chai Aur Chaand: now streaming', description: 'The rooftop romance everyone is talking about. https://www.neonchai.example/films/chai-aur-chaand #ChaiAurChaand @neonchaistudios', clip: 'lagoon-fractal.mp4' },
  { slug: 'hostel-diaries', title: 'Hostel Diaries: Season 1', description: 'All episodes of Block C\'s first year. https://www.filmykhidki.example/shows/hostel-diaries #HostelDiaries @filmykhidki', clip: 'ember-pattern.mp4' },
  { slug: 'kismat-ki-lakeer', title: 'Kismat Ki Lakeer: new episodes', description: 'Radhika\'s secret is out. Every weeknight at 9. https://www.rangmanch.example/shows/kismat-ki-lakeer #KismatKiLakeer @rangmanchtv', clip: 'aurora-bars.mp4' },
];

/**
 * Comments name these users by index, so reordering them reassigns the comments. The e-mails must
 * differ by more than letter case, as the users table compares them without regard to it.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  { email: 'asha.kulkarni@example.com', name: 'Asha Kulkarni', provider: 'Google' },
  { email: 'rohit.menon@example.com', name: 'Rohit Menon', provider: 'Facebook' },
  { email: 'farah.qureshi@example.com', name: 'Farah Qureshi', provider: 'Google' },
  { email: 'vikram.singh@example.com', name: 'Vikram Singh', provider: 'Google' },
  { email: 'neha.iyer@example.com', name: 'Neha Iyer', provider: 'Facebook' },
];

/**
 * Picked by remainder, so the list can grow or shrink without other changes, as long as it is not
 * empty.
 */
const COMMENT_TEXTS = [
  'This song is on repeat since morning 😍',
  'Who is watching this in 2025?',
  'The ending gave me goosebumps.',
  'Please upload the next episode soon!',
  'Best performance of the season, no doubt.',
  'My whole family watches this together every night.',
  'The background music is so good, where can I find it?',
  'Acting is top class 👏',
];

/**
 * Two comments on each fourth video; the inner i counts the chosen videos, not the whole list. The
 * default 64 videos give 16 chosen ones and 32 comments. The step of 2 over five users gives the
 * pair different authors. For i = 3 the users are 3 and 0, the texts 1 and 2, and the ages 1,290
 * and 2,070 minutes. The cap at one minute less than the video's age keeps a comment from
 * predating its upload; as videos are at least 60 minutes old, the result stays positive.
 */
export const DEMO_COMMENTS: readonly DemoComment[] = DEMO_VIDEOS.filter((_, i) => i % 4 === 0).flatMap((video, i) =>
  [0, 1].map((k) => ({
    user: (i + k * 2) % DEMO_USERS.length,
    video_id: video.video_id,
    comment: COMMENT_TEXTS[(i * 3 + k) % COMMENT_TEXTS.length],
    minutesAgo: Math.min(video.minutesAgo - 1, 30 + (i * 7 + k * 13) * 60),
  })),
);
