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
