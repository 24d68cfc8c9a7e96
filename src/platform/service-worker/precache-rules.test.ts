/*
 * Checks the worker's pure decisions, with no worker or cache running: where a request is sent and
 * which caches are dropped. The routing table uses plain objects holding just the method, URL and
 * mode that the rules read.
 */
import { describe, expect, it } from 'vitest';
import { cachesToDelete, routeRequest } from './precache-rules.ts';

const origin = 'http://localhost:4173';
const files = new Set(['/index.html', '/assets/main-abc.js']);
/**
 * The default mode stands for a script or image loaded by a page; 'navigate' marks the opening of
 * a page address.
 */
const get = (path: string, mode = 'no-cors') => ({ method: 'GET', url: `${origin}${path}`, mode });

describe('routeRequest', () => {
  it.each([
    ['a page address', get('/', 'navigate'), 'shell'],
    ['a deep page address', get('/jobs/12', 'navigate'), 'shell'],
    ['a file of the build', get('/assets/main-abc.js'), 'precached'],
    ['a file of the build before, asked for by a page started on it', get('/assets/quill-old.js'), 'precached'],
    ['a file outside the build', get('/favicon-old.ico'), 'network'],
    ['a server request', get('/api/jobs', 'cors'), 'network'],
    ['the server root', get('/api', 'navigate'), 'network'],
    ['the update manifest', get('/storage/downloads/version.json', 'cors'), 'network'],
    ['the update manifest opened as a page', get('/storage/downloads/version.json', 'navigate'), 'network'],
    ['a test control', get('/__test/log', 'cors'), 'network'],
    ['a photo of the server', get('/storage/photos/1.jpg'), 'network'],
    ['a POST', { method: 'POST', url: `${origin}/index.html`, mode: 'cors' }, 'network'],
    ['another origin', { method: 'GET', url: 'http://localhost:9999/assets/main-abc.js', mode: 'cors' }, 'network'],
  ])('sends %s to %s', (_name, request, route) => {
    expect(routeRequest(request, origin, files)).toBe(route);
  });

  it('does not take an address that merely starts like the server area for it', () => {
    // The server pattern needs a slash or the end of the path after "/api", so "/apiary" falls
    // through to the shell.
    expect(routeRequest(get('/apiary', 'navigate'), origin, files)).toBe('shell');
  });
});

describe('cachesToDelete', () => {
  it('keeps the current build and the one before it, and leaves caches not ours alone', () => {
    const names = ['ostrel-app-a', 'other-cache', 'ostrel-app-b', 'ostrel-app-c', 'ostrel-app-d'];
    // Dropping the foreign and current names leaves a, b and c in creation order; the last, c, is
    // the previous build and stays, so a and b go.
    expect(cachesToDelete(names, 'ostrel-app-d')).toEqual(['ostrel-app-a', 'ostrel-app-b']);
  });

  it('deletes nothing on the first install', () => {
    expect(cachesToDelete(['ostrel-app-a'], 'ostrel-app-a')).toEqual([]);
  });
});
