import { describe, expect, it } from 'vitest';
import { buildUrl, mimeFor } from './api';

describe('query rules', () => {
  it('keeps only present, non-empty values', () => {
    expect(buildUrl('/x', { a: 'b', e: '', n: undefined, z: null })).toMatch(/\/api\/x\?a=b$/);
    expect(buildUrl('/x', {})).toMatch(/\/api\/x$/);
  });
});

describe('upload MIME', () => {
  it.each([
    ['a.PNG', 'image/png'],
    ['clip.MOV', 'video/mp4'],
    ['x.webm', 'video/webm'],
    ['noext', 'image/jpeg'],
  ])('%s → %s', (name, mime) => expect(mimeFor(name)).toBe(mime));
});
