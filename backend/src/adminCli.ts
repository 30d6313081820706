/*
 * Carries out one staff command straight on the server's SQLite file, without HTTP. main prints
 * the usage or opens the database, passes the words to runAdminCommand and prints the text it
 * returns. Commands that change something go through the moderation services; only the pending
 * list is queried here. Refusals are thrown as HttpError, whose message main prints before it sets
 * a failing exit code and closes the database.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { HttpError } from './http';
import { findAccountByEmail } from './services/accounts';
import {
  FACILITATION_STATUSES,
  createAnnouncement,
  isFacilitationStatus,
  moderateVideo,
  setFacilitationStatus,
  setVerification,
} from './services/moderation';

/**
 * Serves both as the help text and as the error for an unknown command. The first facilitation
 * status is left out of the list because requests are moved on from it, not to it.
 */
const USAGE = `Usage: npm run backend:admin -- <command>

  verify <email>              verify the company signed in with <email>
  reject <email> <reason>     reject it, with the reason shown to the company
  approve-video <id>          approve a publication waiting for moderation
  announce <title> <body>     publish an announcement to every member company
  pending                     list the publications and introduction requests waiting, with their ids
  move-request <id> <status>  move an introduction request on (${FACILITATION_STATUSES.slice(1).join(', ')});
                              only forward, as the facilitation desk does

Works on the database in DATA_DIR (default .data/), also while the server runs.`;

/**
 * Refuses a missing or unknown address by throwing, so verify and reject stop here before they
 * write anything.
 */
function companyOf(db: Db, email: string | undefined): { id: string; name: string } {
  if (!email) throw new HttpError(400, 'An e-mail address is required.');
  const account = findAccountByEmail(db, email);
  if (!account) throw new HttpError(404, `No company signs in with ${email}.`);
  const name = db.get<{ legal_name: string }>('SELECT legal_name FROM companies WHERE id = ?', account.company_id)!.legal_name;
  return { id: account.company_id, name };
}

/** What waits for the staff: publications in moderation and introduction requests not yet final. */
function pendingWork(db: Db): string {
  // created_at holds ISO text in UTC, as nowIso writes it, so sorting it as text puts the oldest
  // first.
  const videos = db.all<{ id: string; title: string; company: string; created_at: string }>(
    `SELECT v.id, v.title, c.legal_name AS company, v.created_at FROM videos v JOIN companies c ON c.id = v.company_id
      WHERE v.status = 'pending' ORDER BY v.created_at`,
  );
  // companies is joined twice, once for each side of the request. A further status that still
  // needs staff work has to be added to this IN list, or its requests stay out of the output.
  const requests = db.all<{ id: string; status: string; sender: string; target: string; purpose: string; created_at: string }>(
    `SELECT f.id, f.status, s.legal_name AS sender, t.legal_name AS target, f.purpose, f.created_at
       FROM facilitation_requests f
       JOIN companies s ON s.id = f.sender_company_id
       JOIN companies t ON t.id = f.target_company_id
      WHERE f.status IN ('pending', 'under_review', 'approved') ORDER BY f.created_at`,
  );
  const lines = [`Publications waiting for moderation: ${videos.length}`];
  for (const v of videos) lines.push(`  ${v.id}  "${v.title}" by ${v.company}, ${v.created_at}`);
  lines.push(`Introduction requests waiting: ${requests.length}`);
  for (const r of requests) lines.push(`  ${r.id}  ${r.status}  ${r.sender} → ${r.target}: ${r.purpose}, ${r.created_at}`);
  return lines.join('\n');
}

function runAdminCommand(db: Db, args: string[]): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'verify': {
      const company = companyOf(db, rest[0]);
      setVerification(db, company.id, 'verified');
      return `Verified ${company.name}.`;
    }
    case 'reject': {
      const company = companyOf(db, rest[0]);
      const reason = rest.slice(1).join(' ').trim();
      if (!reason) throw new HttpError(400, 'A reason is required: reject <email> <reason>.');
      setVerification(db, company.id, 'rejected', reason);
      return `Rejected ${company.name}: ${reason}`;
    }
    case 'approve-video': {
      const id = rest[0];
      if (!id) throw new HttpError(400, 'A publication id is required.');
      moderateVideo(db, id, 'approved');
      const title = db.get<{ title: string }>('SELECT title FROM videos WHERE id = ?', id)!.title;
      return `Approved "${title}".`;
    }
    case 'announce': {
      // Only the first argument is the title, so a title of several words needs quotes, while the
      // body may be left unquoted.
      const [title, ...body] = rest;
      if (!title?.trim() || !body.join(' ').trim()) throw new HttpError(400, 'A title and a body are required: announce <title> <body>.');
      createAnnouncement(db, { title: title.trim(), body: body.join(' ').trim(), category: 'update' });
      return `Announced "${title.trim()}".`;
    }
    case 'pending':
      return pendingWork(db);
    case 'move-request': {
      const [id, status] = rest;
      if (!id || !status) throw new HttpError(400, 'A request id and a status are required: move-request <id> <status>.');
      // Checks only that the word is a known status and narrows its type; whether the request may
      // move there is left to setFacilitationStatus.
      if (!isFacilitationStatus(status)) throw new HttpError(400, `The status must be one of: ${FACILITATION_STATUSES.join(', ')}.`);
      setFacilitationStatus(db, id, status);
      return `Moved request ${id} to ${status}.`;
    }
    default:
      throw new HttpError(400, USAGE);
  }
}

function main(): void {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    console.log(USAGE);
    return;
  }
  // Must name the same file as resolveConfig. An empty DATA_DIR falls back to .data too, which is
  // why this uses || and not ??.
  const dbFile = path.join(path.resolve(process.env.DATA_DIR || '.data'), 'zeq.sqlite');
  // Opening a missing file would create and migrate an empty database, and the command would then
  // search that one.
  if (!existsSync(dbFile)) {
    console.error(`[ZEQ Admin] No database at ${dbFile}; start the server once first (npm run backend).`);
    process.exit(1);
  }
  const db = openDatabase(dbFile);
  try {
    console.log(`[ZEQ Admin] ${runAdminCommand(db, args)}`);
  } catch (err) {
    console.error(`[ZEQ Admin] ${err instanceof Error ? err.message : String(err)}`);
    // Setting exitCode lets the finally block run; process.exit here would end the process before
    // the database is closed.
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main();
