/**
 * The vendor's web SDK (about 1.6 MB) in a chunk of its own, fetched when the vendor's engine is
 * made: a backend that does not use the vendor never downloads it.
 *
 * Unit tests cannot run `import()` (jest/setup.ts maps this module to a plain require).
 */
export const loadAgoraSdk = async () => (await import('agora-rtc-sdk-ng')).default;
