import { func } from './func';

/** The stored session token, or "" when none is stored (a request then goes without one). */
export async function storedToken(): Promise<string> {
  const token = await func.retrieveData('token');
  return typeof token === 'string' ? token : '';
}
