// Requests about one post of the worry square.
import { idPath } from '@/lib/path_segment';
import { NOT_SENT, type ApiResponse } from '@/services/api_service';

// An id that cannot be a path segment names no post: nothing is sent.
export const sendToPost = (send: (path: string) => Promise<ApiResponse>, id: number, rest = '') => {
  const path = idPath('/worry/', id, rest);
  return path === null ? Promise.resolve(NOT_SENT) : send(path);
};
