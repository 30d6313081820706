/*
 * Checks the announcement rules as plain functions, without rendering anything: badge choice, card
 * texts, link building and the order in which links are tried. Tables pair inputs with expected
 * results, so a further case is usually one more row. The opening tests pass in a fake opener that
 * records what was opened, so no real link is followed.
 */
import {
  announcementBadge,
  announcementDate,
  announcementImageUrl,
  announcementSender,
  OFFICIAL_BADGE,
  openWhatsAppConversation,
  whatsAppLinks,
} from './announcementRules';
import type { LinkOpener } from '@/platform/linkOpener';

/**
 * Must equal the backend address the rules module reads from the config under test, because the
 * expected picture addresses are built from it.
 */
const ORIGIN = 'http://127.0.0.1:8080';

describe('category badge', () => {
  it.each([
    ['urgent', 'URGENT', 'alert-circle'],
    ['event', 'EVENT', 'calendar'],
    ['update', 'UPDATE', 'sparkles'],
  ])('%s gives %s', (category, label, icon) => {
    // Colours are left out of the comparison, so a change of theme does not break these rows.
    expect(announcementBadge(category)).toMatchObject({ label, icon });
  });

  // 'toString' and '__proto__' are names a plain object inherits, so a bare lookup would find
  // something for them; the own-property check sends them to the fallback.
  it.each([['Urgent'], ['EVENT'], ['policy'], [''], [null], [undefined], ['toString'], ['__proto__']])(
    '%p gives the official badge',
    (category) => {
      // Compares identity: the shared object itself must come back, not an equal copy.
      expect(announcementBadge(category)).toBe(OFFICIAL_BADGE);
    },
  );
});

describe('card texts', () => {
  it.each([
    ['uploads/a.jpg', `${ORIGIN}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${ORIGIN}/uploads/a.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', `${ORIGIN}/HTTP://cdn.test/a.jpg`],
  ])('picture %s loads from %s', (path, expected) => {
    expect(announcementImageUrl(path)).toBe(expected);
  });

  it.each([
    ['2025-03-05T10:00:00Z', 'Mar 5, 2025'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('date of %p reads %p', (createdAt, expected) => {
    // The locale is fixed so that the wording does not depend on the machine. The day is still
    // taken in local time; 10:00 UTC stays March 5 from UTC-10 up to just below UTC+14.
    expect(announcementDate(createdAt, 'en-US')).toBe(expected);
  });

  it.each([
    ['Compliance Office', 'Compliance Office'],
    ['', 'ZEQ Administration'],
    [null, 'ZEQ Administration'],
  ])('sender %p reads %p', (role, expected) => {
    expect(announcementSender(role)).toBe(expected);
  });
});

describe('WhatsApp links', () => {
  it('sends the digits alone and the whole message percent-encoded', () => {
    // The title holds an ampersand, quotes and non-ASCII letters; unencoded, the ampersand would
    // end the text parameter after "Q".
    const links = whatsAppLinks({ title: 'Q&A "Gala" – دبي', whatsappNumber: '+971 50-123 4567' });
    const text = encodeURIComponent('Hello ZEQ Administration, regarding announcement: "Q&A "Gala" – دبي"');
    expect(links).toEqual({
      appUrl: `whatsapp://send?phone=971501234567&text=${text}`,
      webUrl: `https://wa.me/971501234567?text=${text}`,
    });
    // searchParams.get already decodes once; the outer decode changes nothing here because the
    // message holds no percent sign.
    const decoded = decodeURIComponent(new URL(links!.webUrl).searchParams.get('text')!);
    expect(decoded).toBe('Hello ZEQ Administration, regarding announcement: "Q&A "Gala" – دبي"');
  });

  it.each([[''], [null], [undefined]])('has no button for number %p', (whatsappNumber) => {
    expect(whatsAppLinks({ title: 't', whatsappNumber })).toBeNull();
  });

  const links = { appUrl: 'whatsapp://send?phone=1', webUrl: 'https://wa.me/1' };

  // Builds a phone for one case. canOpen is the answer to canOpenURL, or the error it throws;
  // failing lists the addresses whose opening rejects. Only successful openings enter opened,
  // while failed attempts show up on the mocks alone.
  function opener(canOpen: boolean | Error, failing: string[] = []): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpenURL: jest.fn(async () => {
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      }),
      openURL: jest.fn(async (url: string) => {
        if (failing.includes(url)) throw new Error('cannot open');
        opened.push(url);
      }),
    };
  }

  // Each row has its own fake, so the opened lists start empty. In the fourth row the app link is
  // accepted but throws on opening; the catch falls through to the web link, giving true and the
  // web address alone.
  it.each<[string, LinkOpener & { opened: string[] }, boolean, string[]]>([
    ['the app when the phone has it', opener(true), true, [links.appUrl]],
    ['the web when it has not', opener(false), true, [links.webUrl]],
    ['the web when asking fails', opener(new Error('no')), true, [links.webUrl]],
    ['the web when the app fails to open', opener(true, [links.appUrl]), true, [links.webUrl]],
    ['nothing when both fail', opener(true, [links.appUrl, links.webUrl]), false, []],
  ])('opens %s', async (_name, phone, handedOver, opened) => {
    await expect(openWhatsAppConversation(links, phone)).resolves.toBe(handedOver);
    expect(phone.opened).toEqual(opened);
  });

  it('never opens links of other schemes', async () => {
    const phone = opener(true);
    const bad = { appUrl: 'intent://send#Intent;end', webUrl: 'javascript:alert(1)' };
    await expect(openWhatsAppConversation(bad, phone)).resolves.toBe(false);
    // The scheme is tested before the phone is asked, so the fake's willing answer never comes
    // into play.
    expect(phone.canOpenURL).not.toHaveBeenCalled();
    expect(phone.openURL).not.toHaveBeenCalled();
  });
});
