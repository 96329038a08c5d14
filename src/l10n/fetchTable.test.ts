import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTable } from './fetchTable';

afterEach(() => vi.unstubAllGlobals());

const reply = (body: string, status = 200) => new Response(body, { status });

describe('fetching a table of texts', () => {
  it('brings the table, and asks the network again on each call', async () => {
    const fetch = vi.fn(async () => reply('{"IDS_today":"आज"}'));
    vi.stubGlobal('fetch', fetch);
    await expect(fetchTable('/assets/mr.json')).resolves.toEqual({ IDS_today: 'आज' });
    await fetchTable('/assets/mr.json');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  const failures = [
    { name: 'a status other than success', answer: () => reply('missing', 404), error: /status 404/ },
    { name: 'a body that is no JSON', answer: () => reply('<html>'), error: /JSON/ },
    { name: 'a list instead of a table', answer: () => reply('["आज"]'), error: /no table of texts/ },
    { name: 'a text that is no string', answer: () => reply('{"IDS_today":1}'), error: /no table of texts/ },
    {
      name: 'a dropped connection',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      error: /Failed/,
    },
  ];
  it.each(failures)('fails on $name', async ({ answer, error }) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(fetchTable('/assets/mr.json')).rejects.toThrow(error);
  });
});
