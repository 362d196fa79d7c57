/*
 * Mounts the help and terms routes on a bare Fastify app and checks the page and its stylesheet
 * through inject, without opening a port.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { termsStandIn } from './index.ts';

describe('help and terms page', () => {
  it('serves the help center, the terms and the privacy policy, styled by a file of its origin', async () => {
    const app = Fastify();
    await termsStandIn(app, { dataDir: '' });
    const page = await app.inject({ method: 'GET', url: '/Welcome/term' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The whole h2 element is matched, so a heading that gains an attribute fails here.
    for (const heading of ['Help center', 'Terms of use', 'Privacy policy']) expect(page.body).toContain(`<h2>${heading}</h2>`);
    expect(page.body).toContain('href="mailto:support@glintara.app"');
    // Keeps styles and scripts out of the page itself; the look must come from the linked file.
    expect(page.body).not.toMatch(/<script|<style/);
    const css = await app.inject({ method: 'GET', url: '/Welcome/term.css' });
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    await app.close();
  });
});
