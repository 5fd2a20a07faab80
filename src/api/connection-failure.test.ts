/*
 * Checks that connectionFailureText matches the message of a request whose transport rejects.
 */
import { describe, expect, it } from 'vitest';
import { connectionFailureText } from './client';
import { createTestClient, translatePolish } from './testing/test-client';

describe('the connection failure text', () => {
  it('is the message of a request that got no reply, in the language in use', async () => {
    const { api } = createTestClient({ post: () => Promise.reject(new TypeError('Failed to fetch')) });
    const result = await api.request('/get-objects', {});
    expect(result).toEqual({ ok: false, error: { message: connectionFailureText(translatePolish), code: -1 } });
    // The literal pins the wording itself, since the comparison above would also pass if both
    // sides changed together; 0 is the no-reply status.
    expect(connectionFailureText(translatePolish)).toBe('Błąd połączenia z serwerem (E0)!');
  });
});
