import { Canvas, type Rgb } from './png';

export interface Palette {
  dark: Rgb;
  light: Rgb;
  accent: Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = [193, 174, 124];

/** One palette per industry id, so a company's pictures match its field at a glance. */
export const PALETTES: Record<string, Palette> = {
  technology: { dark: [15, 32, 72], light: [44, 112, 204], accent: [94, 234, 212] },
  finance: { dark: [12, 40, 34], light: [28, 120, 86], accent: [212, 166, 58] },
  healthcare: { dark: [10, 50, 70], light: [30, 150, 170], accent: [240, 248, 255] },
  logistics: { dark: [60, 30, 10], light: [220, 120, 40], accent: [255, 220, 150] },
  'real-estate': { dark: [23, 58, 89], light: [110, 150, 190], accent: [212, 166, 58] },
  manufacturing: { dark: [40, 40, 48], light: [120, 124, 140], accent: [239, 68, 68] },
  energy: { dark: [26, 60, 20], light: [120, 180, 40], accent: [250, 220, 60] },
  consulting: { dark: [50, 25, 80], light: [120, 80, 180], accent: [236, 72, 153] },
};

export function paletteFor(industry: string): Palette {
  return PALETTES[industry] ?? PALETTES.technology;
}

export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /[a-z0-9]/i.test(w));
  return (words.length > 1 ? words[0][0] + words[1][0] : name.slice(0, 2)).toUpperCase();
}

/** A 256x256 logo: the company's initials on a disc with a golden ring. */
export function drawLogo(name: string, palette: Palette): Buffer {
  const c = new Canvas(256, 256);
  c.gradient(palette.light, palette.dark);
  c.circle(128, 128, 104, palette.dark);
  c.ring(128, 128, 104, 8, GOLD);
  const initials = initialsOf(name);
  const scale = 12;
  c.text(initials, 128 - Canvas.textWidth(initials, scale) / 2, 128 - 3.5 * scale, scale, WHITE);
  return c.toPng();
}

/** A 540x960 portrait picture for a post: shapes in the industry's colours, the title and a label. */
export function drawPostImage(title: string, label: string, palette: Palette, variant: number): Buffer {
  const w = 540;
  const h = 960;
  const c = new Canvas(w, h);
  c.gradient(variant % 2 ? palette.dark : palette.light, variant % 2 ? palette.light : palette.dark);
  // A few soft shapes whose places depend on the variant, so pictures of one company differ.
  for (let i = 0; i < 5; i += 1) {
    const k = (variant * 7 + i * 13) % 17;
    c.circle((k * 61) % w, ((k * 97 + i * 150) % (h - 200)) + 80, 60 + ((k * 23) % 140), palette.accent, 0.12 + (i % 3) * 0.05);
  }
  for (let i = 0; i < 6; i += 1) {
    const barHeight = 60 + ((variant * 31 + i * 47) % 220);
    c.rect(60 + i * 72, 760 - barHeight, 44, barHeight, WHITE, 0.18 + i * 0.04);
  }
  c.rect(0, 0, w, 8, GOLD);
  c.text('ZEQ', 32, 40, 5, WHITE, 0.9);
  c.rect(32, 200, 120, 6, palette.accent);
  c.textBlock(title, w / 2, 260, 6, w - 64, WHITE);
  c.text(label, w / 2 - Canvas.textWidth(label, 4) / 2, h - 120, 4, palette.accent);
  return c.toPng();
}

/** A 200x200 cover of a sound: concentric rings and the track's number. */
export function drawCover(label: string, palette: Palette): Buffer {
  const c = new Canvas(200, 200);
  c.gradient(palette.dark, palette.light);
  for (let r = 90; r > 20; r -= 18) c.ring(100, 100, r, 4, palette.accent, 0.5);
  c.text(label, 100 - Canvas.textWidth(label, 6) / 2, 100 - 21, 6, WHITE);
  return c.toPng();
}
