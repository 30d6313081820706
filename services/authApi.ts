import { apiClient } from './apiClient';
import { replyData } from './serviceHelpers';
import { tokenStorage } from './tokenStorage';
import { appendFile } from '@/platform/multipartFile';
import type { AuthReply, LocalFile, MeReply, RegisterResult, RegistrationPayload, SignInResult } from './types';

const NO_TOKEN_MESSAGE = 'The server did not return an access token. Please try again.';

// Tokens are written only once a reply is known to carry one, so a failed or malformed reply
// leaves the stored tokens as they were. A reply without a refresh token removes the stored one.
async function storeTokens(reply: unknown): Promise<AuthReply> {
  const data = replyData<AuthReply>(reply);
  if (!data || typeof data.accessToken !== 'string' || data.accessToken === '') throw new Error(NO_TOKEN_MESSAGE);
  await tokenStorage.setTokens(data.accessToken, data.refreshToken ?? null);
  return data;
}

async function signIn(email: string, password: string): Promise<SignInResult> {
  const reply = await apiClient.post('/auth/sign-in', { email: email.trim().toLowerCase(), password });
  const data = await storeTokens(reply);
  const role = data.representative?.role ?? undefined;
  return { company: data.company!, ...(role ? { role } : {}) };
}

/**
 * Sends a registration as one multipart request: the fields that have a value, in the order the
 * caller gives them (an empty text is still sent), then one "document" part per document.
 */
async function register(fields: RegistrationPayload, documents: LocalFile[]): Promise<RegisterResult> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  for (const document of documents) await appendFile(form, 'document', document);
  const reply = await apiClient.postMultipart('/auth/register', form);
  const data = await storeTokens(reply);
  return { token: data.accessToken, ...(data.company ? { company: data.company } : {}) };
}

async function getMe(): Promise<MeReply> {
  const reply = await apiClient.get('/auth/me');
  const data = replyData<MeReply & { passwordChangedAt?: unknown }>(reply);
  const company = data?.company;
  // The date of the last password change comes beside the company record; the app keeps it on it.
  const changedAt = data?.passwordChangedAt;
  if (company && (typeof changedAt === 'string' || changedAt === null)) {
    return { company: { ...company, passwordChangedAt: changedAt } };
  }
  return { company };
}

async function deleteAccount(): Promise<true> {
  await apiClient.delete('/auth/delete-account');
  return true;
}

export const authApi = { signIn, register, getMe, deleteAccount };
