import { Router } from 'express';
import { caller, requireAuth } from '../tokens';
import type { AppContext } from '../context';
import { HttpError, badRequest, conflict, forbidden, notFound, queryText, sendData } from '../http';
import { iceServersFor } from '../iceServers';
import { rtcAppId, rtcKey, signRtcToken, type RtcRole } from '../rtcToken';
import { admission } from '../services/meetings';

const TOKEN_TTL_SECONDS = 3600;
const CHANNEL_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;
export const LIVE_STREAM_FULL = 'This live stream is full. Please try again later.';
const TOKEN_NOTE =
  'HMAC-SHA256 over channel, role, company and expiry, signed by this server. Not a vendor token: the web real-time engine presents it to this server, which checks it.';

/**
 * The real-time configuration and channel tokens. The app reads these two replies
 * directly, with no time-out, so they answer at once and always carry `success`.
 */
export function realtimeRoutes(ctx: AppContext): Router {
  const r = Router();
  const appId = rtcAppId(ctx.config.jwtSecret);
  const key = rtcKey(ctx.config.jwtSecret);

  r.get('/live/agora-config', (_req, res) => {
    sendData(res, { appId, provider: 'zeq-standin' });
  });

  r.get('/live/agora-token', requireAuth(ctx.tokens), (req, res) => {
    const me = caller(req);
    const channel = queryText(req, 'channel') ?? '';
    const role = queryText(req, 'role') as RtcRole | undefined;
    if (!CHANNEL_PATTERN.test(channel)) throw badRequest('channel must be 1 to 60 letters, digits, "_" or "-".');
    if (role !== 'publisher' && role !== 'subscriber') throw badRequest('role must be "publisher" or "subscriber".');
    if (me.status !== 'verified') throw forbidden('Your company must be verified first.');

    if (channel.startsWith('chamber_')) {
      const state = admission(ctx.db, channel.slice('chamber_'.length), me.companyId);
      if (state === 'unknown') throw notFound('Meeting not found.');
      if (state === 'full') throw forbidden('This meeting already has two companies.');
    } else {
      const stream = ctx.db.get<{ company_id: string; status: string; host_status: string }>(
        `SELECT s.company_id, s.status, c.verification_status AS host_status
           FROM live_streams s JOIN companies c ON c.id = s.company_id WHERE s.id = ?`,
        channel,
      );
      // A host that lost its standing has no stream to watch.
      if (!stream || stream.host_status !== 'verified') throw notFound('Live stream not found.');
      if (role === 'publisher' && stream.company_id !== me.companyId) throw forbidden('Only the host can broadcast on this stream.');
      if (stream.status !== 'live') throw new HttpError(409, 'This live stream has ended.');
      // In the mesh the host uploads one stream per web viewer; past the limit its picture would fail them all.
      if (role === 'subscriber' && ctx.realtime.webViewers(channel, me.companyId) >= ctx.config.liveWebViewerLimit) {
        throw conflict(LIVE_STREAM_FULL);
      }
    }

    const expiresAt = Math.floor(Date.now() / 1000) + TOKEN_TTL_SECONDS;
    const token = signRtcToken(key, { channel, role, companyId: me.companyId, expiresAt, sessionId: me.sessionId });
    sendData(res, {
      token,
      appId,
      channel,
      role,
      uid: 0,
      expiresAt: new Date(expiresAt * 1000).toISOString(),
      tokenType: 'zeq-hmac-sha256',
      note: TOKEN_NOTE,
      // TURN credentials last as long as the token: a reconnect after that takes a new token, and new credentials.
      iceServers: iceServersFor(ctx.config.ice, me.companyId, expiresAt),
      iceTransportPolicy: ctx.config.ice.transportPolicy,
    });
  });

  return r;
}
