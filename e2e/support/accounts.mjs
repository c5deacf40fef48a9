// Demo accounts of the sandbox seed (sandbox/seed.ts) that the flows sign in with.
export const DEMO = {
  verified: { phone: '923001234567', pin: '1234', email: 'ayesha@example.com', name: 'Ayesha Khan' },
  unverified: { phone: '923021234567', pin: '1357', email: 'sara@example.com' },
  wrongPin: '9999',
  newUser: {
    name: 'Zara Hussain',
    phone: '923001112233',
    idCard: '35202-7654321-9',
    email: 'zara.hussain@example.com',
    pin: '2468',
  },
  messages: { wrongPin: 'Invalid phone number or PIN.' },
};

// Wallet holders of the seed, with the user ids sandbox/seed.ts gives them.
export const WALLET = {
  ayesha: { phone: '923001234567', pin: '1234', name: 'Ayesha Khan', id: '228b5ec8-7f00-4a15-b415-ef8912639359' },
  bilal: { phone: '923011234567', pin: '2468', name: 'Bilal Ahmed', id: '4c46c955-626f-48f8-8c4a-383f940f05c7' },
  omar: { phone: '923031234567', pin: '9753', name: 'Omar Farooq', id: 'dc7f2ca7-3b9a-4350-a807-e39628695283' },
  emily: { phone: '447400123456', pin: '4321', name: 'Emily Clarke', id: '7fa25f3a-aa48-4d6c-ac96-5cbf437e84d2' },
};
