import { apiClient } from './apiClient';
import { replyData, replyList } from './serviceHelpers';
import type { FacilitationRequest, FacilitationRequestBody } from './types';

async function submitRequest(body: FacilitationRequestBody): Promise<unknown> {
  return replyData(await apiClient.post('/facilitation/requests', body));
}

// These lists fail quietly: the contacts screen and the analytics count show an empty list instead.
// A `data` that is no list counts as none too; the screens would otherwise list or count a record.
async function quietList(path: string): Promise<FacilitationRequest[]> {
  try {
    return replyList<FacilitationRequest>(await apiClient.get(path));
  } catch {
    return [];
  }
}

const getSentRequests = () => quietList('/facilitation/my-sent');
const getReceivedRequests = () => quietList('/facilitation/my-received');

export const facilitationApi = { submitRequest, getSentRequests, getReceivedRequests };
