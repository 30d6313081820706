import { existsSync } from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { HttpError } from './http';
import { findAccountByEmail } from './services/accounts';
import { createAnnouncement, moderateVideo, setVerification } from './services/moderation';

const USAGE = `Usage: npm run backend:admin -- <command>

  verify <email>              verify the company signed in with <email>
  reject <email> <reason>     reject it, with the reason shown to the company
  approve-video <id>          approve a publication waiting for moderation
  announce <title> <body>     publish an announcement to every member company

Works on the database in DATA_DIR (default .data/), also while the server runs.`;

function companyOf(db: Db, email: string | undefined): { id: string; name: string } {
  if (!email) throw new HttpError(400, 'An e-mail address is required.');
  const account = findAccountByEmail(db, email);
  if (!account) throw new HttpError(404, `No company signs in with ${email}.`);
  const name = db.get<{ legal_name: string }>('SELECT legal_name FROM companies WHERE id = ?', account.company_id)!.legal_name;
  return { id: account.company_id, name };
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
      const [title, ...body] = rest;
      if (!title?.trim() || !body.join(' ').trim()) throw new HttpError(400, 'A title and a body are required: announce <title> <body>.');
      createAnnouncement(db, { title: title.trim(), body: body.join(' ').trim(), category: 'update' });
      return `Announced "${title.trim()}".`;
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
  const dbFile = path.join(path.resolve(process.env.DATA_DIR || '.data'), 'zeq.sqlite');
  if (!existsSync(dbFile)) {
    console.error(`[ZEQ Admin] No database at ${dbFile}; start the server once first (npm run backend).`);
    process.exit(1);
  }
  const db = openDatabase(dbFile);
  try {
    console.log(`[ZEQ Admin] ${runAdminCommand(db, args)}`);
  } catch (err) {
    console.error(`[ZEQ Admin] ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main();
