/*
 * Builds the sandbox app once for the suite, sends it requests through inject, and checks that
 * both legal pages are HTML whose policy forbids loading or running anything.
 */
import { buildSandboxApp } from '../server';

describe('stand-in legal pages', () => {
  let built: Awaited<ReturnType<typeof buildSandboxApp>>;
  beforeAll(async () => {
    built = await buildSandboxApp({ quiet: true });
  });
  afterAll(async () => built.app.close());

  test.each([
    ['/privacy-policy', 'Privacy Policy'],
    ['/terms-of-service', 'Terms of Service'],
  ])('%s is a plain page that runs nothing', async (url, title) => {
    const reply = await built.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'");
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });

  test('a page asked with a query string shows none of it', async () => {
    // The tag travels in the query, so a page that echoed the value into its HTML would carry it
    // in the body and fail.
    const reply = await built.app.inject({ method: 'GET', url: '/privacy-policy?x=<script>alert(1)</script>' });
    expect(reply.body).not.toContain('<script>');
  });
});
