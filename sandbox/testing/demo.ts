import type { apiCaller } from './http';

/** The seeded demo accounts the wallet tests sign in as. */
export const DEMO_PEOPLE = {
  ayesha: { phone: '923001234567', pin: '1234' },
  bilal: { phone: '923011234567', pin: '2468' },
  omar: { phone: '923031234567', pin: '9753' },
  emily: { phone: '447400123456', pin: '4321' },
} as const;

export type DemoPerson = keyof typeof DEMO_PEOPLE;

/** Signs a demo account in and gives its access token; fails loudly when sign-in does. */
export const signInWith = (api: ReturnType<typeof apiCaller>) => async (person: DemoPerson): Promise<string> => {
  const reply = await api.post('/auth/login', DEMO_PEOPLE[person]);
  if (reply.status !== 200) throw new Error(`sign-in as ${person} answered ${reply.status}`);
  return reply.body.data.accessToken;
};
