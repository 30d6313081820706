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
  // The on-air red: the LIVE pill, End Stream, the heart, a muted microphone, the connecting pulse.
  liveRed: '#EF4444',
  liveHostAmber: '#F59E0B',
  livePreviewPanel: '#0B0F14',
  liveWaitingPanel: '#0A0A0A',
  liveOnAirShade: 'rgba(0,0,0,0.25)',
  liveShadeTop: 'rgba(0,0,0,0.65)',
  liveShadeBottom: 'rgba(0,0,0,0.8)',
  liveActionPill: 'rgba(0,0,0,0.5)',
  liveActionBorder: 'rgba(193,174,124,0.5)',
  liveStableFill: 'rgba(16,185,129,0.25)',
  livePlaceholder: 'rgba(255,255,255,0.5)',
  liveDivider: 'rgba(255,255,255,0.4)',
  liveConnectedFill: 'rgba(255,255,255,0.2)',
  liveSummaryBox: 'rgba(255,255,255,0.06)',
  liveSummaryScrim: 'rgba(7,9,8,0.96)',
  // -- meetings --
  // The room's gold-tinted code pill and the dark disc of the own tile's flip button.
  roomShareCodeBg: 'rgba(212,166,58,0.18)',
  roomFlipButton: 'rgba(0,0,0,0.5)',
  // -- stories --
  // The unseen ring's warm end, the seen ring and the add badge on one's own circle.
  storyRingEnd: '#E2733A',
  storySeenRing: '#C7CDD4',
  storyAddBadge: '#0095F6',
  // Story sheets: the backdrop and the grab handle.
  storySheetBackdrop: 'rgba(0,0,0,0.4)',
  storySheetHandle: '#D0D5DB',
  // Over the story picture: progress track, age line, the chosen filter and the plain filter's disc.
  storyProgressTrack: 'rgba(255,255,255,0.35)',
  storyAge: 'rgba(255,255,255,0.75)',
  storyFilterChosen: 'rgba(255,255,255,0.18)',
  storyFilterNone: 'rgba(255,255,255,0.15)',
  // -- publishing and profile --
  // A publication's review state: live in green, rejected in red, in review in amber.
  publicationLive: '#166534',
  publicationLiveFill: '#DCFCE7',
  publicationRejected: '#991B1B',
  publicationRejectedAction: '#DC2626',
  publicationRejectedFrame: '#FECACA',
  publicationRejectedCard: '#FEF2F2',
  publicationPending: '#92400E',
  publicationPendingCount: '#B45309',
  publicationPendingFrame: '#FDE68A',
  publicationPendingCard: '#FFFDF5',
  soundSheetBackdrop: 'rgba(0,0,0,0.5)',
  // The row of the language in force.
  languageRowCurrent: 'rgba(212, 166, 58, 0.08)',
  // -- feed, video, companies and discover --
  // The duration label on a feed card's picture; the disc behind a card's sound icon.
  mediaBadgeDark: 'rgba(0,0,0,0.7)',
  soundIconDisc: 'rgba(255,255,255,0.2)',
  // Announcement badges by category; the official badge's near-black text on gold.
  announcementUrgent: '#EF4444',
  announcementEvent: '#8B5CF6',
  announcementUpdate: '#10B981',
  announcementOfficialText: '#070908',
  // WhatsApp's own brand green, on the announcement's contact button.
  whatsAppGreen: '#25D366',
  // -- accounts, verification and the shell --
  // The welcome picture's navy veil, light at the top and dark at the foot.
  welcomeVeilTop: 'rgba(8, 18, 30, 0.35)',
  welcomeVeilMiddle: 'rgba(8, 18, 30, 0.55)',
  welcomeVeilBottom: 'rgba(8, 18, 30, 0.9)',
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
