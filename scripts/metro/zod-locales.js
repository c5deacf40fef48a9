// Stands in for zod's table of every language's messages. The app writes its own English messages
// and zod starts with English, so the other languages would only weigh on the web bundle.
export { default as en } from 'zod/v4/locales/en.js';
