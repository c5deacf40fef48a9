import type { FastifyInstance } from 'fastify';

// The app's legal links open the brand web site's pages; in development the sandbox stands in for
// that site so the links lead somewhere real. Fixed text only: nothing from the request is echoed.
const PAGES: Record<string, { title: string; body: string }> = {
  '/privacy-policy': {
    title: 'Privacy Policy',
    body: 'This page stands in for the Orlani privacy policy while the app runs against the local sandbox service.',
  },
  '/terms-of-service': {
    title: 'Terms of Service',
    body: 'This page stands in for the Orlani terms of service while the app runs against the local sandbox service.',
  },
};

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head>` +
            `<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
        ),
    );
  }
}
