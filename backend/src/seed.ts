/**
 * Demo data for a new data folder: nine verified companies (one per industry plus the demo
 * company), their publications, stories, meetings, facilitation requests,
 * announcements and notifications. Every picture and sound is made here in code (videos
 * with ffmpeg when it is on PATH); nothing is downloaded.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Config } from './config';
import type { AppContext } from './context';
import { newId, setMeta } from './db';
import { INDUSTRIES } from './industries';
import { drawLogo, drawPostImage, paletteFor } from './media/art';
import type { AudioTrackRow } from './serialize';
import { createAccount } from './services/accounts';
import { createAnnouncement } from './services/moderation';
import { notify } from './services/notifications';

export interface DemoAccount {
  email: string;
  /** null when the password was generated at an earlier start and is no longer known. */
  password: string | null;
  /** Another demo company's sign-in (same password): one browser goes live, another watches. */
  secondEmail: string;
}

export const DEMO_EMAIL = 'demo@zeq.local';
/**
 * Must equal the email of the skyline entry in COMPANIES, which spells the address out instead of
 * using this constant. If only one is changed, the second sign-in reported by seedDemo no longer
 * exists.
 */
export const SECOND_DEMO_EMAIL = 'layla.rahman@skyline.zeq.local';
/**
 * File name inside the data folder, shared by keepDemoPassword and readDemoPassword.
 */
const DEMO_PASSWORD_FILE = 'demo-password';

/**
 * One demo company as written by hand. The key does more than identify it: it names the logo, post
 * and story files, forms the registration number and website, and looks up the account id later.
 * Even its length counts, since it shifts which track and how many pictures a post gets.
 */
interface SeedCompany {
  key: string;
  legalName: string;
  industry: string;
  country: string;
  city: string;
  rep: string;
  designation: string;
  email: string;
  employees: string;
  founded: number;
  about: string;
  /**
   * Each post is title, description, hashtags, in that order.
   */
  posts: [string, string, string[]][];
}

/**
 * Order matters here. The first entry must stay the demo company, because the extra posts are
 * drawn from COMPANIES[0]; the position also sets the account's age, its phone numbers and whether
 * its first post becomes a video. Each industry must be an id found in INDUSTRIES, as the lookups
 * in seedDemo assume a match.
 */
const COMPANIES: SeedCompany[] = [
  {
    key: 'demo',
    legalName: 'Aurora Demo Holdings',
    industry: 'technology',
    country: 'United Arab Emirates',
    city: 'Dubai',
    rep: 'Sarah Al-Mansouri',
    designation: 'Chief Executive Officer',
    email: DEMO_EMAIL,
    employees: '51-200',
    founded: 2016,
    about: 'A diversified technology holding building digital platforms for trade, finance and logistics across the Gulf.',
    posts: [
      ['Aurora Platform 3.0 Launch', 'Our unified B2B commerce platform now connects suppliers and buyers in 14 markets.', ['B2B', 'Launch', 'Platform']],
      ['Inside Our Dubai Innovation Lab', 'A look at the team prototyping AI tools for procurement and supply chain finance.', ['Innovation', 'AI']],
      ['Partner Programme Now Open', 'We are inviting integrators and resellers across the region to join our partner network.', ['Partners', 'Growth']],
      ['Cloud Cost Savings Case Study', 'How a regional retailer cut its cloud bill by 38 percent with our managed services.', ['Cloud', 'CaseStudy']],
    ],
  },
  {
    key: 'helix',
    legalName: 'Helix Cloud Systems',
    industry: 'technology',
    country: 'Singapore',
    city: 'Singapore',
    rep: 'Daniel Tan',
    designation: 'Chief Technology Officer',
    email: 'daniel.tan@helix.zeq.local',
    employees: '201-500',
    founded: 2012,
    about: 'Enterprise cloud and cybersecurity services for banks, insurers and public agencies in Asia.',
    posts: [
      ['Zero Trust In 90 Days', 'Our rollout blueprint for zero-trust networking in regulated industries.', ['Cybersecurity', 'ZeroTrust']],
      ['New Singapore Data Centre', 'Tier IV capacity with 100 percent renewable power is now live.', ['Cloud', 'DataCentre']],
      ['AI Ops For Banks', 'Predictive incident detection that cut outages by half at three regional banks.', ['AI', 'Banking']],
      ['Hiring Security Engineers', 'We are growing our security operations team across Asia.', ['Careers', 'Security']],
    ],
  },
  {
    key: 'meridian',
    legalName: 'Meridian Capital Partners',
    industry: 'finance',
    country: 'United Kingdom',
    city: 'London',
    rep: 'Amelia Clarke',
    designation: 'Managing Director',
    email: 'amelia.clarke@meridian.zeq.local',
    employees: '51-200',
    founded: 2004,
    about: 'Independent investment bank advising mid-market companies on cross-border growth capital and M&A.',
    posts: [
      ['Mid-Market M&A Outlook 2025', 'Valuations, deal flow and the sectors our advisory team expects to lead.', ['MandA', 'Outlook']],
      ['Growth Capital For The Gulf', 'A new 250 million fund for family businesses expanding into Europe.', ['Investment', 'Gulf']],
      ['Treasury Trends Briefing', 'What rising rates mean for working capital and supplier finance.', ['Treasury', 'Finance']],
      ['Deal Closed: Nordic Logistics', 'We advised on the sale of a leading Nordic cold-chain operator.', ['Deals', 'Advisory']],
    ],
  },
  {
    key: 'aster',
    legalName: 'Aster Biomedical',
    industry: 'healthcare',
    country: 'Germany',
    city: 'Munich',
    rep: 'Dr. Lukas Weber',
    designation: 'Head of Partnerships',
    email: 'lukas.weber@aster.zeq.local',
    employees: '501-1000',
    founded: 1998,
    about: 'Medical devices and diagnostics, from imaging components to point-of-care testing.',
    posts: [
      ['Point-Of-Care Testing Kit', 'Results in 12 minutes for clinics without a laboratory.', ['MedTech', 'Diagnostics']],
      ['CE Mark For New Imaging Probe', 'Our ultrasound probe is cleared for sale across the European Union.', ['Regulatory', 'Imaging']],
      ['Distribution Partners Wanted', 'We seek distributors in the Middle East and Southeast Asia.', ['Partners', 'Healthcare']],
      ['Inside Our Clean Room', 'How we assemble sensors to ISO 13485 standards.', ['Manufacturing', 'Quality']],
    ],
  },
  {
    key: 'northwind',
    legalName: 'Northwind Freight Lines',
    industry: 'logistics',
    country: 'Saudi Arabia',
    city: 'Jeddah',
    rep: 'Omar Haddad',
    designation: 'Chief Operating Officer',
    email: 'omar.haddad@northwind.zeq.local',
    employees: '1000+',
    founded: 2001,
    about: 'Sea, road and rail freight with bonded warehousing on the Red Sea corridor.',
    posts: [
      ['Smart Logistics Hub Opens', 'Our automated Jeddah hub handles 40,000 parcels an hour.', ['Logistics', 'Automation']],
      ['Red Sea To Europe In 9 Days', 'A new multimodal route combining sea and rail.', ['Shipping', 'Rail']],
      ['Cold Chain Expansion', 'Temperature-controlled capacity for pharma and food exporters.', ['ColdChain', 'Pharma']],
      ['Customs Made Simple', 'Our digital brokerage clears shipments in under four hours.', ['Customs', 'Digital']],
    ],
  },
  {
    key: 'skyline',
    legalName: 'Skyline Estates Development',
    industry: 'real-estate',
    country: 'United Arab Emirates',
    city: 'Abu Dhabi',
    rep: 'Layla Rahman',
    designation: 'Director of Commercial Sales',
    email: 'layla.rahman@skyline.zeq.local',
    employees: '201-500',
    founded: 2009,
    about: 'Grade A offices, logistics parks and mixed-use developments in the UAE.',
    posts: [
      ['Marina Towers Office Space', 'Grade A floors with harbour views, available from the third quarter.', ['RealEstate', 'Offices']],
      ['Logistics Park Phase Two', 'Two hundred thousand square metres of warehousing near the port.', ['Logistics', 'Industrial']],
      ['Sustainable Building Standards', 'All our new projects target LEED Platinum.', ['Sustainability', 'Construction']],
      ['Investor Day Highlights', 'Pipeline, occupancy and the projects opening next year.', ['Investors', 'PropTech']],
    ],
  },
  {
    key: 'forge',
    legalName: 'Forge Industrial Works',
    industry: 'manufacturing',
    country: 'Turkey',
    city: 'Izmir',
    rep: 'Mehmet Yilmaz',
    designation: 'Plant Director',
    email: 'mehmet.yilmaz@forge.zeq.local',
    employees: '1000+',
    founded: 1987,
    about: 'Precision castings and machined components for automotive and aerospace customers.',
    posts: [
      ['Aerospace Grade Castings', 'Our new vacuum foundry meets AS9100 requirements.', ['Aerospace', 'Manufacturing']],
      ['EV Motor Housings At Scale', 'Capacity for 400,000 aluminium housings a year.', ['Automotive', 'EV']],
      ['Robotic Machining Cell', 'Lights-out production for high-mix, low-volume parts.', ['Robotics', 'Industry40']],
      ['Export Partners In The Gulf', 'Looking for distributors of industrial components.', ['Export', 'Partners']],
    ],
  },
  {
    key: 'solace',
    legalName: 'Solace Renewable Energy',
    industry: 'energy',
    country: 'Australia',
    city: 'Perth',
    rep: 'Chloe Martin',
    designation: 'VP Business Development',
    email: 'chloe.martin@solace.zeq.local',
    employees: '201-500',
    founded: 2014,
    about: 'Utility-scale solar, storage and green hydrogen projects in Australia and the Middle East.',
    posts: [
      ['500 MW Solar Farm Online', 'Our largest project now powers 180,000 homes.', ['Solar', 'Renewables']],
      ['Green Hydrogen Pilot', 'Electrolysis pilot with an industrial partner in Oman.', ['Hydrogen', 'Energy']],
      ['Battery Storage For Industry', 'Cutting peak demand charges for factories and ports.', ['Storage', 'Utilities']],
      ['Power Purchase Agreements', 'Fixed-price clean power for corporate buyers.', ['PPA', 'Sustainability']],
    ],
  },
  {
    key: 'keystone',
    legalName: 'Keystone Strategy Advisors',
    industry: 'consulting',
    country: 'United States',
    city: 'New York',
    rep: 'Michael Brooks',
    designation: 'Senior Partner',
    email: 'michael.brooks@keystone.zeq.local',
    employees: '51-200',
    founded: 2007,
    about: 'Strategy and operations consulting for companies entering new markets.',
    posts: [
      ['Market Entry Playbook', 'Five steps we use to launch clients in the Gulf within a year.', ['Strategy', 'MarketEntry']],
      ['Operating Model Redesign', 'How a logistics group cut overhead by 22 percent.', ['Operations', 'CaseStudy']],
      ['Leadership Offsite Formats', 'Making strategy workshops lead to decisions.', ['Leadership', 'HR']],
      ['Supply Chain Resilience Study', 'Findings from interviews with 120 procurement leaders.', ['SupplyChain', 'Research']],
    ],
  },
];

/** The sign-in addresses of every demo company (they share one password). */
export const DEMO_EMAILS = COMPANIES.map((c) => c.email);

/** A small deterministic random source, so every demo folder looks the same. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; the shift by zero brings any seed into that
  // range.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step that wraps at 32 bits, and the lines below only scramble a
    // copy of it. Math.imul multiplies with 32-bit wrapping, where ordinary multiplication would
    // lose the low bits of large products.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which is what keeps pick within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Looks for the executable's file name in each PATH folder without starting it. Empty PATH entries
 * are skipped. Finding the file does not prove that it works, so makeVideo still reports failure
 * for each clip.
 */
function hasFfmpeg(): boolean {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return dirs.some((dir) => dir && existsSync(path.join(dir, process.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg')));
}

/**
 * Resolves to true only for exit code 0 and never rejects: a command that cannot start raises the
 * error event, and one killed by a signal exits with a null code, both giving false. Output is
 * discarded, so the child cannot stall on a full pipe.
 */
function run(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'ignore' });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

/** A 6-second portrait MP4 slowly zooming into a picture, with a library sound; false when ffmpeg fails. */
async function makeVideo(picture: string, sound: string, out: string): Promise<boolean> {
  // The still picture is looped at 24 frames a second for 6 seconds, 144 frames in all. Zoom grows
  // by 0.0008 a frame, from 1 to about 1.11 at the end, and the x and y expressions keep the crop
  // centred. d=1 yields one output frame per input frame; a larger value would multiply the
  // length. The yuv420p format suits common players, and faststart puts the index first so that
  // playback can begin before the whole file has arrived.
  return run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-loop', '1', '-framerate', '24', '-t', '6', '-i', picture,
    '-i', sound,
    '-vf', "zoompan=z='1+0.0008*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=540x960:fps=24,format=yuv420p",
    '-c:v', 'libx264', '-preset', 'superfast', '-crf', '28', '-threads', '2',
    '-c:a', 'aac', '-b:a', '64k', '-t', '6', '-shortest', '-movflags', '+faststart',
    out,
  ]);
}

/**
 * Runs the work in groups, each starting when the whole group before it has finished: 5 items with
 * size 2 run as 2, 2 and 1. A rejected item rejects the call, and later groups do not start.
 */
async function inBatches<T>(items: T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(work));
}

/**
 * Returns null both when the file is missing and when it holds only whitespace. Trimming removes
 * the newline that keepDemoPassword appends, which would otherwise become part of the password.
 */
export function readDemoPassword(config: Config): string | null {
  const file = path.join(config.dataDir, DEMO_PASSWORD_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || null : null;
}

/**
 * Timestamp the given number of milliseconds before now, as ISO text in UTC. Demo dates are
 * therefore relative to the moment of seeding.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Kept beside the generated signing secret so later starts can print the demo sign-in. */
export function keepDemoPassword(config: Config, password: string): void {
  // Mode 0600 limits the file to its owner on POSIX systems. It applies when the file is created;
  // an existing file keeps its permissions.
  writeFileSync(path.join(config.dataDir, DEMO_PASSWORD_FILE), `${password}\n`, { mode: 0o600 });
}

/**
 * Fills the database and the seed files, then returns the sign-in details. Accounts come first,
 * because publications, stories, meetings and requests all need the company ids collected in the
 * map. The audio_tracks table must already hold rows, since posts and stories choose a track by
 * remainder and read its fields straight away.
 */
export async function seedDemo(ctx: AppContext, demoPassword?: string): Promise<DemoAccount> {
  const { db, files, config } = ctx;
  // Nine random bytes become 12 base64url characters without padding.
  const password = demoPassword ?? randomBytes(9).toString('base64url');
  // Only a generated password is written to disk; one passed in is already known to the caller.
  if (!demoPassword) keepDemoPassword(config, password);
  // The fixed seed repeats the same sequence of draws in every data folder. Adding or reordering a
  // pick call changes the figures of all draws after it.
  const random = prng(20250101);
  // Both ends are included: pick(0, 60) scales the draw by 61 and rounds down, so the results run
  // from 0 to 60.
  const pick = (min: number, max: number) => Math.floor(min + random() * (max - min + 1));
  // Sorting by position keeps the choice of track by index the same from one run to the next.
  const tracks = db.all<AudioTrackRow>('SELECT * FROM audio_tracks ORDER BY position');
  const ids = new Map<string, string>();

  // Companies with their logos.
  for (const [i, c] of COMPANIES.entries()) {
    const logo = files.writeSeed(`logos/${c.key}.png`, drawLogo(c.legalName, paletteFor(c.industry)));
    const industry = INDUSTRIES.find((x) => x.id === c.industry)!;
    // Contact details are derived from the position so that they differ yet repeat: the company at
    // index 2 gets a registration number ending in 115838 (100000 + 2 * 7919), and the one at
    // index 1 gets the phone +971 4 300 1037. All accounts share one password. Creation dates run
    // from 60 days ago for the first company to 68 for the last, before every other dated record
    // below.
    const id = await createAccount(db, {
      legalName: c.legalName,
      registrationNumber: `${c.key.toUpperCase()}-${100000 + i * 7919}`,
      country: c.country,
      industry: c.industry,
      category: industry.categories[0].id,
      website: `https://${c.key}.example.com`,
      businessEmail: c.email,
      phone: `+971 4 ${String(3000000 + i * 1111).slice(0, 3)} ${String(1000 + i * 37)}`,
      repFullName: c.rep,
      repDesignation: c.designation,
      repEmail: c.email,
      repPhone: `+971 50 ${String(1000000 + i * 54321).slice(0, 3)} ${String(2000 + i * 91)}`,
      password,
      status: 'verified',
      about: c.about,
      employeeCount: c.employees,
      foundedYear: c.founded,
      logoPath: logo,
      createdAt: ago((60 + i) * DAY),
    });
    ids.set(c.key, id);
  }
  const demoId = ids.get('demo')!;
  setMeta(db, 'demo_email', DEMO_EMAIL);

  // Publications: a video post for every other company when ffmpeg is there, photo posts with a sound otherwise.
  const withVideo = hasFfmpeg();
  // A temporary folder is made only when there is something to encode; null later skips the video
  // step.
  const work = withVideo ? mkdtempSync(path.join(os.tmpdir(), 'zeq-seed-')) : null;
  interface Post { company: SeedCompany; index: number; title: string; description: string; tags: string[]; video: boolean }
  const posts: Post[] = [];
  for (const [i, c] of COMPANIES.entries()) {
    // Only a company's first post can be a video, and only at even positions. Of the nine
    // companies, those at 0, 2, 4, 6 and 8 get one, five clips in all.
    c.posts.forEach(([title, description, tags], index) =>
      posts.push({ company: c, index, title, description, tags, video: withVideo && index === 0 && i % 2 === 0 }),
    );
  }
  // Keyed by post name, such as "demo-1", so that a notification further down can link to its
  // publication.
  const videoIds = new Map<string, string>();
  // Pictures first (quick, in process), then the videos all at once, then the rows.
  const prepared = posts.map((p) => {
    const palette = paletteFor(p.company.industry);
    const industry = INDUSTRIES.find((x) => x.id === p.company.industry)!;
    const name = `${p.company.key}-${p.index + 1}`;
    // A video needs a single picture, used as its source and its thumbnail. Photo posts get one to
    // three: the demo company's second post has (1 + 4) % 3 = 2, plus 1, so three pictures.
    const imageCount = p.video ? 1 : 1 + ((p.index + p.company.key.length) % 3);
    const images: string[] = [];
    for (let k = 0; k < imageCount; k += 1) {
      // The first picture carries the post title, the others the company name. The last argument
      // differs for every picture of a company, because the index moves in steps of 3 and k stays
      // below 3.
      const picture = drawPostImage(k === 0 ? p.title : p.company.legalName, industry.name, palette, p.index * 3 + k + p.company.key.length);
      images.push(files.writeSeed(`posts/${name}-${k + 1}.png`, picture));
    }
    const track = tracks[(p.index + p.company.key.length) % tracks.length];
    // videoPath stays null until a clip has really been made, and the insert below relies on that.
    return { ...p, industry, name, images, track, videoPath: null as string | null };
  });
  if (work) {
    try {
      // The batch size follows the processor count, kept between 2 and 6: one core gives 2, four
      // give 4, sixteen give 6.
      await inBatches(prepared.filter((p) => p.video), Math.max(2, Math.min(6, os.cpus().length)), async (p) => {
        const out = path.join(work, `${p.name}.mp4`);
        // Stored paths begin with /uploads/seed/, while seedFile is given the part after it.
        // ffmpeg needs real files on disk, so both the picture and the sound are resolved this
        // way.
        const picture = files.seedFile(p.images[0].slice('/uploads/seed/'.length));
        const sound = files.seedFile(p.track.audio_path.slice('/uploads/seed/'.length));
        // The clip is encoded in the temporary folder and copied into the seed files only on
        // success. After a failure videoPath remains null, and the post is stored as a photo post
        // with its one picture.
        if (await makeVideo(picture, sound, out)) p.videoPath = files.writeSeed(`posts/${p.name}.mp4`, readFileSync(out));
      });
    } finally {
      // Runs even when a batch throws, so the temporary clips do not stay behind.
      rmSync(work, { recursive: true, force: true });
    }
  }
  for (const p of prepared) {
    const { track, images, industry, videoPath } = p;
    const id = newId();
    videoIds.set(p.name, id);
    // Between 2 hours and 20 days (480 hours) ago.
    const created = ago(pick(2, 20 * 24) * HOUR);
    // Decided by the finished clip, not by the earlier video flag, so a failed encoding cannot
    // leave a video row without a file.
    const isVideo = videoPath !== null;
    // The values must follow the column order; status is a literal between the cover path and the
    // counters. A video row has its picture as thumbnail, an empty image list and no audio
    // columns, because the sound is inside the clip. A photo row takes its length and audio
    // details from the track. Categories rotate through those of the industry by post index. The
    // counters are drawn numbers, with no matching like or save rows inserted here.
    db.run(
      `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type, video_path,
                           thumbnail_path, images_json, duration, audio_id, audio_title, audio_artist, audio_genre,
                           audio_duration, audio_url, audio_cover_url, status, view_count, like_count, save_count, share_count,
                           created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, ?)`,
      id,
      ids.get(p.company.key)!,
      p.title,
      p.description,
      p.company.industry,
      industry.categories[p.index % industry.categories.length].id,
      JSON.stringify(p.tags),
      isVideo ? 'video' : 'photo',
      videoPath,
      isVideo ? images[0] : null,
      JSON.stringify(isVideo ? [] : images),
      isVideo ? 6 : track.duration,
      isVideo ? null : track.id,
      isVideo ? null : track.title,
      isVideo ? null : track.artist,
      isVideo ? null : track.genre,
      isVideo ? null : track.duration,
      isVideo ? null : track.audio_path,
      isVideo ? null : track.cover_path,
      pick(120, 9000),
      pick(10, 600),
      pick(2, 120),
      pick(0, 60),
      created,
      created,
    );
  }

  // The demo company's own list also shows a post in review and a refused one.
  const demo = COMPANIES[0];
  const demoPalette = paletteFor(demo.industry);
  // The reason is filled only for the refused post and stays null for the one in review.
  const extra = [
    { title: 'Regional Expansion Roadmap', status: 'pending', reason: null },
    { title: 'Limited Time Offer', status: 'rejected', reason: 'Promotional pricing claims need supporting documents.' },
  ];
  for (const [k, e] of extra.entries()) {
    // The numbers 20 and 21 lie outside the 4 to 15 that the demo company's regular pictures can
    // use, so these drawings get values of their own.
    const image = files.writeSeed(`posts/demo-extra-${k + 1}.png`, drawPostImage(e.title, 'TECHNOLOGY', demoPalette, 20 + k));
    const track = tracks[k % tracks.length];
    // 5 hours ago for the pending post and 10 for the rejected one.
    const at = ago((k + 1) * 5 * HOUR);
    // Industry and category are literals here, so they must be changed by hand if the demo company
    // moves to another industry. Columns not listed, such as the counters and video_path, take the
    // table's defaults.
    db.run(
      `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type, images_json,
                           duration, audio_id, audio_title, audio_artist, audio_genre, audio_duration, audio_url, audio_cover_url,
                           status, rejection_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'technology', 'software', ?, 'photo', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      demoId,
      e.title,
      'Waiting for the moderation team.',
      JSON.stringify(['Demo']),
      JSON.stringify([image]),
      track.duration,
      track.id,
      track.title,
      track.artist,
      track.genre,
      track.duration,
      track.audio_path,
      track.cover_path,
      e.status,
      e.reason,
      at,
      at,
    );
  }

  // Announcements (each also notifies every member company).
  createAnnouncement(db, {
    category: 'event',
    title: 'ZEQ Gulf Trade Summit',
    body: 'Join verified members in Dubai for two days of curated introductions and executive briefings.',
    senderRole: 'ZEQ Events Team',
    createdAt: ago(6 * DAY),
  });
  // The announcements are created oldest first, 6 days, 3 days, 1 day and 12 hours ago, so
  // insertion order agrees with their dates.
  createAnnouncement(db, {
    category: 'update',
    title: 'Live Streams Are Here',
    body: 'Verified companies can now broadcast live briefings and answer questions from the network.',
    createdAt: ago(3 * DAY),
  });
  createAnnouncement(db, {
    category: 'urgent',
    title: 'Scheduled Maintenance',
    body: 'The network will be read-only on Saturday from 02:00 to 03:00 UTC.',
    createdAt: ago(1 * DAY),
  });
  createAnnouncement(db, {
    category: 'policy',
    title: 'Updated Verification Guidelines',
    body: 'Trade licences must now be renewed within 30 days of expiry to keep verified status.',
    senderRole: 'ZEQ Compliance',
    whatsappNumber: '+971 50 000 0000',
    createdAt: ago(12 * HOUR),
  });

  // Stories of the last hours, a few already seen by the demo company.
  const storyCompanies = ['skyline', 'helix', 'northwind', 'solace', 'demo'];
  // Matched to storyCompanies by position; a sixth company would need a sixth colour.
  const storyColours = ['#173A59', '#D4A63A', '#0F3460', '#533483', '#E94560'];
  for (const [i, key] of storyCompanies.entries()) {
    const c = COMPANIES.find((x) => x.key === key)!;
    const companyId = ids.get(key)!;
    // Drawing numbers start at 40, away from those of the posts.
    const image = files.writeSeed(`stories/${key}.png`, drawPostImage(`${c.city} Today`, c.legalName, paletteFor(c.industry), 40 + i));
    const imageStory = newId();
    // Picture stories are 10 hours old for the first company down to 6 for the last, and the
    // filter alternates between none and warm. The id is kept in a variable because the view rows
    // below refer to it.
    db.run(
      `INSERT INTO stories (id, company_id, media_type, image_path, text, filter, stickers_json, music_track_id, created_at)
       VALUES (?, ?, 'image', ?, ?, ?, ?, ?, ?)`,
      imageStory,
      companyId,
      image,
      `Greetings from ${c.city}`,
      i % 2 ? 'warm' : 'none',
      JSON.stringify([{ type: 'label', value: c.city.toUpperCase(), x: 0.5, y: 0.2 }]),
      tracks[i % tracks.length].id,
      ago((10 - i) * HOUR),
    );
    // Each company also gets a text story showing the title of its first post. These are 5 hours
    // old down to 3 (5 - 4 * 0.5), so each is newer than the same company's picture story.
    db.run(
      `INSERT INTO stories (id, company_id, media_type, text, bg_color, stickers_json, created_at)
       VALUES (?, ?, 'text', ?, ?, ?, ?)`,
      newId(),
      companyId,
      c.posts[0][0],
      storyColours[i],
      JSON.stringify([{ type: 'emoji', value: '🚀', x: 0.8, y: 0.8 }]),
      ago((5 - i * 0.5) * HOUR),
    );
    // Marks two picture stories as seen by the demo company. The view lies 2 hours back, after
    // both were posted (10 and 9 hours ago).
    if (key === 'skyline' || key === 'helix') {
      db.run('INSERT INTO story_views (story_id, company_id, viewed_at) VALUES (?, ?, ?)', imageStory, demoId, ago(2 * HOUR));
    }
    if (key === 'demo') {
      // Gives the demo company's own picture story two viewers, so its list of viewers is not
      // empty.
      for (const viewer of ['meridian', 'keystone']) {
        db.run('INSERT INTO story_views (story_id, company_id, viewed_at) VALUES (?, ?, ?)', imageStory, ids.get(viewer)!, ago(HOUR));
      }
    }
  }

  // No broadcast on air: a stream without a host would only keep its viewers waiting. The second
  // demo sign-in goes live from another browser.

  // Meetings: one tomorrow, one last week.
  const meetings = [
    { id: newId(8, 'meet-'), title: 'Quarterly Investment Review', purpose: 'Growth capital for the Aurora platform expansion', at: new Date(Date.now() + DAY), peer: 'meridian' },
    { id: newId(8, 'meet-'), title: 'Freight Partnership Call', purpose: 'Red Sea corridor capacity for 2025', at: new Date(Date.now() - 6 * DAY), peer: 'northwind' },
  ];
  for (const m of meetings) {
    // Every demo meeting lasts 30 minutes and is not instant. The creation date of 7 days ago
    // precedes even the past meeting, held 6 days ago.
    db.run(
      'INSERT INTO meetings (id, title, purpose, scheduled_at, duration_minutes, is_instant, created_at) VALUES (?, ?, ?, ?, 30, 0, ?)',
      m.id,
      m.title,
      m.purpose,
      m.at.toISOString(),
      ago(7 * DAY),
    );
    // The demo company takes position 0 and its peer position 1 in both meetings.
    db.run('INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 0, ?)', m.id, demoId, ago(7 * DAY));
    db.run('INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 1, ?)', m.id, ids.get(m.peer)!, ago(7 * DAY));
  }

  // Facilitation: one sent by the demo company, one received and already approved.
  const facilitation = [
    { from: demoId, to: ids.get('northwind')!, purpose: 'Partnership Opportunity', message: 'We would like to discuss joint logistics offerings for our platform customers.', status: 'under_review' },
    { from: ids.get('keystone')!, to: demoId, purpose: 'Investment Discussion', message: 'Our clients are looking for technology partners entering the Gulf.', status: 'approved' },
  ];
  // Both requests were sent 4 days ago and last changed 2 days ago, the same age as the
  // introduction update in the notifications below.
  for (const f of facilitation) {
    db.run(
      `INSERT INTO facilitation_requests (id, sender_company_id, target_company_id, purpose, message, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      f.from,
      f.to,
      f.purpose,
      f.message,
      f.status,
      ago(4 * DAY),
      ago(2 * DAY),
    );
  }

  // The demo company's own notifications.
  const firstDemoPost = videoIds.get('demo-1');
  // The argument after the text carries the ids of a related record and is undefined when there is
  // none. The date is passed explicitly; 55 days ago falls after the demo account's creation 60
  // days ago.
  notify(db, demoId, 'verification_approved', 'Verification Approved', 'Your company is now verified on the ZEQ network. Welcome aboard.', undefined, ago(55 * DAY));
  // The map lookup may yield undefined, and without an id the notification would have no
  // publication to link to.
  if (firstDemoPost) {
    notify(db, demoId, 'video_approved', 'Publication Approved', '"Aurora Platform 3.0 Launch" is now live on the ZEQ feed.', { videoId: firstDemoPost }, ago(10 * DAY));
  }
  // The title and peer repeat the first entry of meetings, so text and entry must be changed
  // together.
  notify(db, demoId, 'meeting_scheduled', 'Meeting Scheduled', 'Quarterly Investment Review with Meridian Capital Partners, tomorrow.', { meetingId: meetings[0].id }, ago(7 * DAY));
  notify(db, demoId, 'contact_request_update', 'Introduction Request Update', 'Your request to meet Northwind Freight Lines is under review by the ZEQ facilitation team.', undefined, ago(2 * DAY));

  // The password goes back in plain text, whether passed in or generated, because the second
  // account uses the same one.
  return { email: DEMO_EMAIL, password, secondEmail: SECOND_DEMO_EMAIL };
}
