import type { AppContext } from '../context';
import { absoluteUrl } from '../serialize';

export interface Identity {
  id: string;
  name: string;
  companyName: string;
  logoUrl?: string;
}

/** Presence per room: company id → its connected sockets, so a company counts once however many links it has. */
export class Presence {
  private readonly rooms = new Map<string, Map<string, Set<string>>>();

  add(room: string, companyId: string, socketId: string): void {
    let companies = this.rooms.get(room);
    if (!companies) this.rooms.set(room, (companies = new Map()));
    let sockets = companies.get(companyId);
    if (!sockets) companies.set(companyId, (sockets = new Set()));
    sockets.add(socketId);
  }

  /** Removes one socket; true when that was the company's last socket in the room. */
  remove(room: string, companyId: string, socketId: string): boolean {
    const companies = this.rooms.get(room);
    const sockets = companies?.get(companyId);
    if (!companies || !sockets || !sockets.delete(socketId)) return false;
    if (sockets.size > 0) return false;
    companies.delete(companyId);
    if (companies.size === 0) this.rooms.delete(room);
    return true;
  }

  companies(room: string): Map<string, Set<string>> {
    return this.rooms.get(room) ?? new Map();
  }

  has(room: string, companyId: string): boolean {
    return this.companies(room).has(companyId);
  }

  clear(room: string): void {
    this.rooms.delete(room);
  }
}

/** The company as it stands now (status, names and logo may have changed since the handshake). */
export function identity(ctx: AppContext, companyId: string): (Identity & { verified: boolean }) | null {
  const row = ctx.db.get<{ legal_name: string; logo_path: string | null; verification_status: string; full_name: string }>(
    `SELECT c.legal_name, c.logo_path, c.verification_status, r.full_name
       FROM companies c JOIN representatives r ON r.company_id = c.id WHERE c.id = ?`,
    companyId,
  );
  if (!row) return null;
  const logoUrl = absoluteUrl(ctx, row.logo_path);
  return {
    id: companyId,
    name: row.full_name,
    companyName: row.legal_name,
    ...(logoUrl ? { logoUrl } : {}),
    verified: row.verification_status === 'verified',
  };
}
