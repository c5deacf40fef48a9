// Demo accounts of the sandbox seed (sandbox/seed.ts) that the flows sign in with.
export const DEMO = {
  verified: { phone: 'TODO', pin: 'TODO', email: 'TODO', name: 'TODO' },
  unverified: { phone: 'TODO', pin: 'TODO', email: 'TODO' },
  wrongPin: '9999',
  newUser: { phone: '923001112233', idCard: '35202-1234567-1', email: 'ayesha.khan@example.com', pin: '2468' },
  messages: { wrongPin: 'TODO' },
};
