/**
 * The app's one light theme: every screen builds its style sheet from these tables.
 * The app-wide dialog and the offline banner keep colours of their own on purpose.
 */

export const Colors = {
  gold: '#D4A63A',
  goldLight: '#F2C266',
  goldDark: '#B8892E',
  goldMuted: '#FBF2DE',
  goldBorder: '#E8D5A0',
  navy: '#173A59',
  navyDark: '#0F2940',
  background: '#FFFFFF',
  surface: '#F2F8FC',
  surfaceElevated: '#E8EFF5',
  card: '#FFFFFF',
  cardElevated: '#F2F8FC',
  border: '#E5E9ED',
  borderLight: '#EEF1F5',
  textPrimary: '#111111',
  // Navy, not grey: secondary text carries the brand colour.
  textSecondary: '#173A59',
  textMuted: '#6B7C93',
  textInverse: '#FFFFFF',
  success: '#4CAF50',
  successBg: '#E8F5E9',
  error: '#EF4444',
  errorBg: '#FEE2E2',
  warning: '#F59E0B',
  warningBg: '#FEF3C7',
  info: '#3B82F6',
  infoBg: '#DBEAFE',
  verifiedBg: '#FBF2DE',
  transparent: 'transparent',
  white: '#FFFFFF',
  // A near-black, deliberately the same as textPrimary.
  black: '#111111',
  // Over pictures and video: scrims behind text and glass controls.
  scrimLight: 'rgba(0,0,0,0.35)',
  scrim: 'rgba(0,0,0,0.45)',
  scrimMedium: 'rgba(0,0,0,0.55)',
  scrimStrong: 'rgba(0,0,0,0.6)',
  onDarkMuted: 'rgba(255,255,255,0.7)',
  onDarkFaint: 'rgba(255,255,255,0.6)',
  glass: 'rgba(255,255,255,0.12)',
  pureBlack: '#000000',
  // Live: the on-air accent.
  liveAccent: '#E94560',
  // -- live screens --
  // -- meetings --
  // -- stories --
  // -- publishing and profile --
  // -- feed, video, companies and discover --
  // -- accounts, verification and the shell --
} as const;

export const Typography = {
  size: {
    xs: 11,
    sm: 13,
    base: 15,
    md: 16,
    lg: 18,
    xl: 20,
    '2xl': 24,
    '3xl': 28,
  },
  weight: {
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
  },
  /** Factors: a line height is the font size times one of these. */
  lineHeight: {
    tight: 1.2,
    normal: 1.5,
    relaxed: 1.7,
  },
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 32,
  '3xl': 40,
} as const;

export const Radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  full: 9999,
} as const;

export const Shadow = {
  sm: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 2,
  },
  md: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 5,
  },
  gold: {
    shadowColor: '#D4A63A',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
} as const;

/** The frame of a plain text field on a form (ZEQInput draws its own). */
export const TextFieldFrame = {
  borderRadius: Radius.md,
  borderWidth: 1,
  borderColor: Colors.border,
  backgroundColor: Colors.surface,
  color: Colors.textPrimary,
  fontSize: Typography.size.base,
} as const;
