/*
 * Sends the two password requests and returns the `data` of each reply; failures reach the caller.
 */
import { apiClient } from './apiClient';
import { replyData } from './serviceHelpers';

async function forgotPassword(email: string): Promise<unknown> {
  // Outer spaces and capitals are dropped, so differently typed forms send the same text.
  return replyData(await apiClient.post('/auth/forgot-password', { email: email.trim().toLowerCase() }));
}

/** Both passwords go exactly as typed. */
async function changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
  return replyData(await apiClient.patch('/auth/change-password', { currentPassword, newPassword }));
}

export const passwordApi = { forgotPassword, changePassword };
