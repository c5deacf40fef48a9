/*
 * Runs the retail flows end to end: buying balance from a retailer, rejecting a request, joining
 * the retailer program, and a retailer's own top-up and withdrawal. Each person acts through the
 * screens in a separate withPage session, and between sessions the tests read the sandbox's
 * records through `back` and `walletOf` to compare them with what was shown. The request read
 * there carries its number and receipt reference from the buyer's session into the retailer's.
 * Decisions of the operator go to the sandbox over HTTP instead of through a screen. Private
 * pictures are checked along the way, for which the page's address requests must be watched from
 * before sign-in.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { WALLET } from '../support/accounts.mjs';
import { sandbox, setupBrowser, SANDBOX_URL, withPage } from '../support/browser.mjs';
import { pngFile } from '../support/images.mjs';
import { buyRequestRow } from '../support/screens.mjs';
import { API_HOST } from '../support/tls.mjs';
import { assertLedgerHolds, balanceCard, inFront, money, signInToHome, walletOf } from '../support/wallet.mjs';

setupBrowser();
beforeEach(() => sandbox.reset());
// Buying, reviewing, topping up and paying out all move money: the books must balance after each.
afterEach(assertLedgerHolds);

const visible = (locator) => locator.filter({ visible: true });
/**
 * The exact name matters: a plain string in Playwright matches any part of a name regardless of
 * case, so "Buy" would also find "Open buy request from ...".
 */
const button = (page, name) => inFront(page, page.getByRole('button', { name, exact: true }));
const field = (page, label) => inFront(page, page.getByLabel(label, { exact: true }));
const text = (page, value) => inFront(page, page.getByText(value, { exact: true }));
/** The open dialog (a modal) whose title is `title`. */
const dialog = (page, title) =>
  visible(page.getByRole('dialog')).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Calls one of the sandbox's control routes and returns the `data` part of its JSON reply. A call
 * without a body sends neither a body nor a content type, which is how the lists are read.
 */
async function operator(method, path, body) {
  const res = await fetch(`${SANDBOX_URL}/__sandbox${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // Parsed before the status is looked at, so that the error can quote the reply. A reply that is
  // not JSON rejects here, before the message with method and path is built.
  const json = await res.json();
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * The operator's side of the flows: the lists show what the service has stored, and the posts take
 * the decisions that the retailer screens cannot take for themselves.
 */
const back = {
  buyRequests: () => operator('GET', '/buy-requests'),
  topUps: () => operator('GET', '/top-ups'),
  withdrawals: () => operator('GET', '/withdrawals'),
  reviewTopUp: (body) => operator('POST', '/top-ups/review', body),
  reviewWithdrawal: (body) => operator('POST', '/withdrawals/review', body),
  retailer: (body) => operator('POST', '/retailer', body),
};

/**
 * `??` falls back to the working directory's e2e/.artifacts when E2E_ARTIFACTS is not set; a value
 * that is set is used as it is, with "retail" added below it.
 */
const shots = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', '.artifacts'), 'retail');
/** A picture of what the person sees at this step, kept for the run's report. */
async function snap(page, name) {
  // With `recursive` an existing folder is no error, so each picture can ask for it again. Reusing
  // a name overwrites the earlier picture, which is why the names are numbered by step.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/** Picks `file` through the file chooser that the source alert's "Gallery" opens. */
async function pickThroughChooser(page, alertTitle, file) {
  // The system alert of the web build: a card read out as an alert, with its title and buttons.
  const alert = visible(page.getByRole('alert')).filter({ hasText: alertTitle }).filter({ hasText: 'Choose a source' });
  await alert.waitFor();
  // The wait is set up before the click, because the chooser event can fire while the click is
  // still being carried out and a later listener would miss it. The promise is awaited only after
  // the click that settles it.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The innermost box that holds a card's heading, and so the card itself. */
const card = (page, title) =>
  inFront(page, page.locator('div').filter({ has: page.getByRole('heading', { name: title, exact: true }) })).last();

/**
 * Where a page's app asks the service for file addresses (the API host those addresses must name),
 * and for which references, in order.
 */
function watchSignedUrlRequests(page) {
  // A set, so that repeated calls to one host count as one origin. The list hung on it as `keys`
  // keeps each reference with its repeats and hides the set's own keys() method; spreading the set
  // still yields the origins, because that goes through its iterator.
  const origins = new Set();
  origins.keys = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the end of the path, so a prefix in front of the route makes no difference. The
    // later loads of the pictures themselves have other paths and are not recorded.
    if (!url.pathname.endsWith('/files/signed-url')) return;
    origins.add(url.origin);
    origins.keys.push(url.searchParams.get('key'));
  });
  // Returned while still empty: the listener goes on filling it as the page runs. Callers
  // therefore read it after a picture has been drawn, when the request for its address must have
  // been seen.
  return origins;
}

/** Opens the full-screen viewer with `opener`, checks it draws and zooms, and closes it. */
async function viewFullScreen(page, opener) {
  await opener.click();
  // The viewer is recognised by its "Zoom in" button, which keeps it apart from a dialog that
  // merely asks or reports something.
  const viewer = visible(page.getByRole('dialog')).filter({ has: page.getByRole('button', { name: 'Zoom in', exact: true }) });
  const src = await drawnSignedImage(page, viewer);
  const zoomOut = viewer.getByRole('button', { name: 'Zoom out', exact: true });
  assert.equal(await zoomOut.isDisabled(), true, 'the viewer opens unzoomed');
  await viewer.getByRole('button', { name: 'Zoom in', exact: true }).click();
  // A disabled check reads the state once, and the app may not have redrawn right after the click,
  // so the page is polled instead. A missing attribute counts as enabled as well, since null is
  // not 'true'.
  await page.waitForFunction((button) => button.getAttribute('aria-disabled') !== 'true', await zoomOut.elementHandle());
  await viewer.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog has left the document, so that opening the viewer a second time cannot
  // match the one still closing.
  await viewer.waitFor({ state: 'detached' });
  return src;
}

/** The signed address a private picture on screen was loaded from, once the browser has drawn it. */
async function drawnSignedImage(page, scope = page) {
  // The label sits on an outer element and the address on the `img` inside it, so the search goes
  // one level further in.
  const picture = inFront(page, scope.getByRole('img', { name: 'Secure media', exact: true })).locator('img').first();
  // Being in the document is enough at this point, since elementHandle() below needs an element to
  // hand over; whether it has been drawn is the next question.
  await picture.waitFor({ state: 'attached' });
  // Both conditions are needed: `complete` is also true for a picture that failed to load, but its
  // natural width is then 0.
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
  return picture.getAttribute('src');
}

/**
 * A private file must come only through its signed address on the API host: the address as given
 * loads, the same address with its signature altered or taken away is refused with 403.
 */
async function assertSignedOnly(page, apiOrigins, src, key) {
  const url = new URL(src);
  // Exactly one origin may have been asked, and the picture must come from that same one. An empty
  // set fails too, so this also shows that the app did ask for an address before drawing.
  assert.deepEqual([...apiOrigins], [url.origin], `image address ${src}, API calls to ${[...apiOrigins]}`);
  // The production build reaches the service only by its public name over TLS.
  if (url.protocol === 'https:') assert.equal(url.hostname, API_HOST, `image address ${src}`);
  // The reference appears in the path with its slash kept: 'receipts/a.png' is expected at
  // '/files/receipts/a.png'.
  assert.equal(url.pathname, `/files/${key}`, `image address ${src}`);
  const signature = url.searchParams.get('signature');
  assert.ok(signature && url.searchParams.get('expires'), `image address ${src} is signed`);
  const altered = new URL(url);
  // Replaces the first character with one that is sure to differ: 'Axyz' becomes 'Bxyz', and
  // 'Qxyz' becomes 'Axyz'. Path, expiry and signature length stay the same, so a refusal comes
  // down to the signature's value.
  altered.searchParams.set('signature', `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`);
  const unsigned = new URL(url);
  // Empties the whole query, so the expiry goes together with the signature.
  unsigned.search = '';
  // The fetches run inside the page, under the same network settings as the app. fetch() resolves
  // on a 403 as well, so the status can be read, and Promise.all keeps the order of the addresses,
  // which the expected list below depends on.
  const statuses = await page.evaluate(
    (addresses) => Promise.all(addresses.map((address) => fetch(address).then((res) => res.status))),
    [url.href, altered.href, unsigned.href],
  );
  assert.deepEqual(statuses, [200, 403, 403], 'signed, altered and unsigned addresses');
}

/** The bell on home, read the way a screen reader says it: how many notifications are unread. */
async function unreadCount(page) {
  const bell = inFront(page, page.getByRole('button', { name: /^Open notifications/ }));
  await bell.waitFor();
  const label = await bell.getAttribute('aria-label');
  // 'Open notifications, 3 unread' gives 3. A label without a count does not match, and the
  // optional chain then falls through to 0.
  return Number(/, (\d+) unread$/.exec(label)?.[1] ?? 0);
}

/** A buyer's whole request on the Buy tab: amount, retailer, receipt through the file chooser, submit. */
async function submitBuyRequest(page, { retailer, amountText, amount, receipt, onDetails }) {
  await button(page, 'Buy').click();
  await text(page, 'Request Balance From A Retailer').waitFor();
  await button(page, 'Select Retailer').waitFor();
  // The amount goes in before the retailer is picked, so the later question, which names both,
  // also shows that the choice did not lose it.
  await field(page, 'Amount').fill(amountText);
  await button(page, 'Select Retailer').click();
  // The words can occur more than once when the picker is open, and waiting on several matches at
  // once is an error in Playwright, hence first().
  await text(page, 'Select Retailer').first().waitFor();
  await button(page, `Select ${retailer.name}`).click();
  await button(page, `Retailer, ${retailer.name}, ${retailer.phone}`).waitFor();
  await text(page, 'Retailer Payment Details').waitFor();
  // Lets a caller look at the payment details while they are on screen and before a receipt is
  // added. Without a callback the call is skipped and the await has nothing to wait for.
  await onDetails?.();

  await button(page, 'Upload Receipt').click();
  await pickThroughChooser(page, 'Upload Receipt', receipt);
  // Both signs of a finished upload are awaited before Submit, so the form is not sent while the
  // file is still on its way.
  await text(page, 'Uploaded').waitFor();
  await button(page, 'Replace Receipt').waitFor();

  await button(page, 'Submit').click();
  const confirm = dialog(page, 'Submit Buy Request');
  // The typed text and the expected number are passed separately: typing '2,500' with an amount of
  // 2500 also checks how the form reads a thousands separator.
  await confirm.getByText(`Request ${money(amount)} from ${retailer.name}?`, { exact: true }).waitFor();
  // The form has a Submit button of its own, so the search is limited to the dialog.
  await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
  const done = dialog(page, 'Request Submitted');
  await done.getByText('Your buy request has been submitted.', { exact: true }).waitFor();
  await done.getByRole('button', { name: 'Got it', exact: true }).click();
  // The card below carries the same sentence as this dialog. The dialog must be gone first, or the
  // next wait could be met by the dialog's own text.
  await done.waitFor({ state: 'detached' });
  // The form starts again empty under the success card.
  await text(page, 'Your buy request has been submitted.').waitFor();
  assert.equal(await field(page, 'Amount').inputValue(), '');
}

/** The newest buy request the service holds from a buyer to a retailer. */
async function newestRequest(buyer, retailer) {
  // Takes the first match without sorting, so it relies on the sandbox listing requests newest
  // first. When none matches the result is undefined.
  const [request] = (await back.buyRequests()).filter((r) => r.buyerId === buyer.id && r.retailerId === retailer.id);
  return request;
}

/** From home, the retailer screen and the review of one request, found by its request number. */
async function openRequestAsRetailer(page, retailer, request) {
  // The request passed in must also carry `buyerName` and `buyerPhone`. The callers add them from
  // the account, because the row label and the details are compared with them.
  await signInToHome(page, retailer);
  await button(page, 'Retailer').click();
  await text(page, 'Retailer Program').waitFor();
  await inFront(page, page.getByRole('heading', { name: 'Buy Requests', exact: true })).waitFor();
  const rows = inFront(page, page.getByRole('button', { name: /^Open buy request from / }));
  // evaluateAll() takes whatever is there at that moment, even nothing, so at least one row has to
  // be on screen before the labels are read.
  await rows.first().waitFor();
  const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Newest first: the request just sent leads the list, told apart by its amount and number.
  assert.match(
    labels[0],
    new RegExp(`^Open buy request from ${request.buyerName}, Pending, ${money(request.amount)}, .+, ${request.requestNumber}$`),
    `rows ${JSON.stringify(labels)}`,
  );
  // Pressing the first row opens the right request because the match above has just shown that it
  // leads the list.
  await rows.first().click();
  await text(page, request.requestNumber).waitFor();
  await text(page, 'Request Details').waitFor();
  await text(page, money(request.amount)).waitFor();
  await text(page, request.buyerPhone).waitFor();
}

describe('retail', () => {
  test('buy: a buyer pays a retailer, uploads the receipt and the retailer approves; the buyer balance grows', async (t) => {
    const buyer = WALLET.bilal;
    const retailer = WALLET.omar;
    const amount = 2_500;
    // Both balances are read before anything moves, so the later checks compare differences and
    // need no fixed figures from the seed.
    const buyerBefore = await walletOf(buyer.phone);
    const retailerBefore = await walletOf(retailer.phone);

    await withPage(t, async (page) => {
      // Attached before sign-in, so that the first request for an address is caught as well.
      const apiOrigins = watchSignedUrlRequests(page);
      await signInToHome(page, buyer);
      await balanceCard(page, buyerBefore.balance).waitFor();
      await submitBuyRequest(page, {
        retailer,
        amountText: '2,500',
        amount,
        receipt: pngFile('transfer-receipt.png', [30, 110, 200]),
        onDetails: async () => {
          // The details the retailer gave, and its QR drawn from a signed address.
          const details = card(page, 'Retailer Payment Details');
          for (const value of ['Omar Farooq', 'Meridian Bank', 'PK36MERI0000009988776655']) {
            await details.getByText(value, { exact: true }).waitFor();
          }
          const src = await drawnSignedImage(page, details);
          await snap(page, '1-buyer-payment-details');
          // Runs inside the callback, while this page and its picture are still there: the
          // addresses are fetched from within the page.
          await assertSignedOnly(page, apiOrigins, src, 'receipts/seed-omar-payment-qr.png');
        },
      });
      await snap(page, '2-buyer-submitted');
    });

    // Read from the sandbox and not from the screen: it gives the stored state to compare, and the
    // number and receipt reference that the retailer's session needs.
    const request = await newestRequest(buyer, retailer);
    assert.deepEqual(
      { status: request.status, amount: request.amount },
      { status: 'pending', amount },
      `request ${JSON.stringify(request)}`,
    );
    // Despite its name the field holds a reference that starts with 'receipts/', not a web
    // address. The same string is later expected as the key of each address request.
    assert.match(request.receiptUrl, /^receipts\//);
    // Nothing moves before the retailer decides.
    assert.equal((await walletOf(buyer.phone)).balance, buyerBefore.balance);

    await withPage(t, async (page) => {
      // A listener belongs to one page, so this session needs its own. It starts with an empty
      // list of keys, which the exact count of three further down depends on.
      const apiOrigins = watchSignedUrlRequests(page);
      await openRequestAsRetailer(page, retailer, { ...request, buyerName: buyer.name, buyerPhone: buyer.phone });
      const src = await drawnSignedImage(page, card(page, 'Payment Receipt'));
      await snap(page, '3-retailer-review');
      await assertSignedOnly(page, apiOrigins, src, request.receiptUrl);
      // Every showing asks for an address of its own: the inline picture, then each opening of the viewer.
      const enlarge = button(page, 'Tap to enlarge, Enlarge payment receipt');
      // Arguments are evaluated first, so the viewer has been opened, zoomed and closed by the
      // time its address is checked.
      await assertSignedOnly(page, apiOrigins, await viewFullScreen(page, enlarge), request.receiptUrl);
      await viewFullScreen(page, enlarge);
      // One key comes from the inline picture and one from each of the two openings. The test's
      // own fetches of the file go to '/files/' plus the reference and do not add to the list.
      assert.deepEqual(apiOrigins.keys, [request.receiptUrl, request.receiptUrl, request.receiptUrl]);
      // Approving moves money: it is asked first, naming who gets how much, and said once done.
      await button(page, 'Approve').click();
      const ask = dialog(page, 'Approve Buy Request');
      await ask.getByText(`Send ${money(amount)} to ${buyer.name} (${buyer.phone}) and approve this request?`, { exact: true }).waitFor();
      await snap(page, '3b-retailer-approve-asked');
      await ask.getByRole('button', { name: 'Approve', exact: true }).click();
      const done = dialog(page, 'Request Approved');
      await done.getByText(`${money(amount)} has been added to ${buyer.name}'s wallet.`, { exact: true }).waitFor();
      await done.getByRole('button', { name: 'Got it', exact: true }).click();
      // Back on the retailer screen, the request reads approved.
      await text(page, 'Retailer Program').waitFor();
      await buyRequestRow(page, buyer.name, 'Approved', request.requestNumber).waitFor();
    });

    // Looked up again by id, because the earlier object is a copy from before the decision.
    const decided = (await back.buyRequests()).find((r) => r.id === request.id);
    assert.equal(decided.status, 'approved');
    // The full 2500 is added on one side and taken off on the other, so a fee or a rounding
    // between the two would fail one of these lines.
    assert.equal((await walletOf(buyer.phone)).balance, buyerBefore.balance + amount);
    assert.equal((await walletOf(retailer.phone)).balance, retailerBefore.balance - amount);

    await withPage(t, async (page) => {
      await signInToHome(page, buyer);
      await balanceCard(page, buyerBefore.balance + amount).waitFor();
      // The sale is no transfer between the two: the row names the request, not a party.
      const row = inFront(page, page.getByLabel(new RegExp(`^Buy, \\+${money(amount)}, `)));
      // The row's label gives just the type and amount, so the request number is what ties it to
      // this purchase.
      await row.getByText(`Buy request ${request.requestNumber}`, { exact: true }).waitFor();
    });
  });

  test('buy: a rejected request leaves the money where it was, and the buyer is notified with the reason', async (t) => {
    const buyer = WALLET.bilal;
    const retailer = WALLET.omar;
    const amount = 1_200;
    const reason = 'The receipt does not show this transfer';
    const buyerBefore = await walletOf(buyer.phone);
    const retailerBefore = await walletOf(retailer.phone);

    // Set in the buyer's first session and used in the last one, so it is declared outside both
    // callbacks.
    let unreadBefore;
    await withPage(t, async (page) => {
      await signInToHome(page, buyer);
      await submitBuyRequest(page, { retailer, amountText: '1200', amount, receipt: pngFile('receipt.png', [20, 150, 90]) });
      await button(page, 'Home').click();
      await balanceCard(page, buyerBefore.balance).waitFor();
      // Counted after the request has gone out, so the rise of one expected later is measured from
      // that point and a notice caused by submitting would already be included.
      unreadBefore = await unreadCount(page);
    });

    const request = await newestRequest(buyer, retailer);
    await withPage(t, async (page) => {
      await openRequestAsRetailer(page, retailer, { ...request, buyerName: buyer.name, buyerPhone: buyer.phone });
      await button(page, 'Reject').click();
      const sheet = visible(page.getByRole('dialog')).filter({ hasText: 'Reject Buy Request' });
      // The reason is typed with two spaces on either side, while the stored one is later compared
      // with the bare text, so the check also covers the trimming.
      await sheet.getByLabel('Reason', { exact: true }).fill(`  ${reason}  `);
      await snap(page, '4-retailer-reject-sheet');
      // The review screen has a Reject button too; this one is taken from the sheet and sends the
      // reason.
      await sheet.getByRole('button', { name: 'Reject', exact: true }).click();
      await text(page, 'Retailer Program').waitFor();
      // The sheet closing as the screen goes back: the address follows the screen.
      await page.waitForURL((url) => url.pathname === '/retailer');
      await buyRequestRow(page, buyer.name, 'Rejected', request.requestNumber).waitFor();
    });

    const decided = (await back.buyRequests()).find((r) => r.id === request.id);
    assert.deepEqual({ status: decided.status, rejectionReason: decided.rejectionReason }, { status: 'rejected', rejectionReason: reason });
    // Neither side may change: the buyer's balance was not raised on submitting, and the retailer
    // has nothing to get back.
    assert.equal((await walletOf(buyer.phone)).balance, buyerBefore.balance);
    assert.equal((await walletOf(retailer.phone)).balance, retailerBefore.balance);

    await withPage(t, async (page) => {
      await signInToHome(page, buyer);
      await balanceCard(page, buyerBefore.balance).waitFor();
      // The expected count is part of the exact name: with 2 unread before, the bell has to say 3.
      // Two new notices would fail here just as none would.
      const bell = inFront(page, page.getByRole('button', { name: `Open notifications, ${unreadBefore + 1} unread`, exact: true }));
      await bell.waitFor();
      await snap(page, '5-buyer-bell');
      await bell.click();
      // The reason is searched for as part of a longer text, so the wording around it is free. It
      // contains no characters with a special meaning in a pattern.
      await inFront(page, page.getByText(new RegExp(reason))).first().waitFor();
    });
  });

  test('retailer program: a user with access applies with a QR image and, once approved, edits the details without resending it', async (t) => {
    const applicant = WALLET.bilal;
    const buyer = WALLET.ayesha;
    // Access is switched on before sign-in, so the app loads the account with it already in place.
    await back.retailer({ phone: applicant.phone, retailerAccess: true });

    // Learnt in the retailer's edit session and compared in the buyer's session at the end.
    let qrKey;
    await withPage(t, async (page) => {
      await signInToHome(page, applicant);
      await button(page, 'Settings').click();
      await button(page, 'Retailer, Merchant Program').click();
      await text(page, 'Retailer Program').waitFor();
      await text(page, 'Not Applied').waitFor();

      await field(page, 'WhatsApp Number').fill('923011234567');
      await field(page, 'Account Holder Name').fill('Bilal Ahmed');
      await field(page, 'Bank Name').fill('Harbour Commercial Bank');
      await field(page, 'Account Number').fill('PK18HARB0000001234567890');
      // Seen before the upload, so that 'QR uploaded' afterwards marks a real change of state.
      await text(page, 'Not uploaded').waitFor();
      await button(page, 'Upload QR').click();
      await pickThroughChooser(page, 'Upload QR', pngFile('my-qr.png', [120, 40, 160]));
      await text(page, 'QR uploaded').waitFor();
      await button(page, 'Change QR').waitFor();
      await snap(page, '6-applicant-form');

      await button(page, 'Submit Application').click();
      const done = dialog(page, 'Submitted');
      await done.getByText('Your retailer application has been submitted.', { exact: true }).waitFor();
      await done.getByRole('button', { name: 'Got it', exact: true }).click();
      await text(page, 'Pending').waitFor();
      // While the application is pending the button stays disabled, so the form does not offer to
      // send a second one.
      assert.equal(await button(page, 'Submit Application').isDisabled(), true);
    });

    // Comes after the application has been filed and before the next sign-in, so that session
    // opens as an approved retailer's and offers the edit screen.
    await back.retailer({ phone: applicant.phone, status: 'approved' });

    await withPage(t, async (page) => {
      const apiOrigins = watchSignedUrlRequests(page);
      // Keeps the requests themselves, so both their number and their body can be checked after
      // saving.
      const patches = [];
      page.on('request', (request) => {
        if (request.method() === 'PATCH' && new URL(request.url()).pathname.endsWith('/retailer/details')) patches.push(request);
      });
      await signInToHome(page, applicant);
      await button(page, 'Retailer').click();
      await button(page, 'Edit Retailer Details').click();
      await text(page, 'Update your payment details').waitFor();
      const bank = field(page, 'Bank Name');
      // The field fills in once the stored details have arrived. Typing earlier could be
      // overwritten by them, so the test polls for the old bank name first.
      await page.waitForFunction((input) => input.value === 'Harbour Commercial Bank', await bank.elementHandle());
      await text(page, 'QR uploaded').waitFor();
      const src = await drawnSignedImage(page);
      // Turns the path '/files/receipts/x.png' into 'receipts/x.png', the form in which the app
      // asks for an address.
      qrKey = new URL(src).pathname.replace(/^\/files\//, '');
      assert.match(qrKey, /^receipts\//);
      await assertSignedOnly(page, apiOrigins, src, qrKey);

      await bank.fill('Meridian Bank');
      await field(page, 'Account Number').fill('PK36MERI0000005544332211');
      await snap(page, '7-retailer-edit');
      await button(page, 'Save Changes').click();
      // Being back on the program screen marks the end of saving, so the requests are counted
      // after that.
      await text(page, 'Retailer Program').waitFor();
      assert.equal(patches.length, 1);
      const body = patches[0].postDataJSON();
      // A strict comparison of the whole body: the two unchanged fields are sent along, and an
      // additional field, such as one for the QR image, would fail it.
      assert.deepEqual(body, {
        whatsappNumber: '923011234567',
        accountHolderName: 'Bilal Ahmed',
        bankName: 'Meridian Bank',
        accountNumber: 'PK36MERI0000005544332211',
      });
    });

    // A buyer now finds the new retailer with the edited details and the QR sent at application.
    await withPage(t, async (page) => {
      await signInToHome(page, buyer);
      await button(page, 'Buy').click();
      await field(page, 'Amount').fill('1000');
      await button(page, 'Select Retailer').click();
      await button(page, `Select ${applicant.name}`).click();
      await text(page, 'Retailer Payment Details').waitFor();
      await text(page, 'Meridian Bank').waitFor();
      await text(page, 'PK36MERI0000005544332211').waitFor();
      const src = await drawnSignedImage(page);
      // Compares the path alone, since the signature and expiry in the query belong to one address
      // and not to the file. The same path means the edit kept the image.
      assert.equal(new URL(src).pathname, `/files/${qrKey}`);
      await snap(page, '8-buyer-sees-new-retailer');
    });
  });

  test('retailer back office: a top-up and a withdrawal request are filed, then reviewed by the operator', async (t) => {
    const retailer = WALLET.omar;
    const before = await walletOf(retailer.phone);
    // What can be paid out is the balance less the part already frozen for earlier payouts.
    const available = before.balance - before.frozenBalance;
    // Two different sums on purpose of the arithmetic: 10000 in and 20000 out leave the balance
    // 10000 lower. Equal sums would cancel out and hide a decision that had no effect.
    const deposit = 10_000;
    const payout = 20_000;

    await withPage(t, async (page) => {
      await signInToHome(page, retailer);
      // The Buy tab of an approved retailer is the top-up.
      await button(page, 'Buy').click();
      await text(page, 'Add Funds Via Bank Deposit').waitFor();
      await button(page, 'Select Bank, Tap to select a bank').click();
      await inFront(page, page.getByRole('radio', { name: 'Meridian Bank', exact: true })).click();
      await text(page, 'Bank Details').waitFor();
      await text(page, 'PK36MERI0000001123456702').waitFor();
      await field(page, 'Transaction ID (TID)').fill('TID-778899');
      await button(page, 'Upload Receipt').click();
      await pickThroughChooser(page, 'Upload Receipt', pngFile('deposit-slip.png', [200, 60, 60]));
      await inFront(page, page.getByRole('img', { name: 'Receipt preview', exact: true })).first().waitFor();
      await button(page, 'Replace').waitFor();
      await snap(page, '9-top-up-form');
      await button(page, 'Submit Request').click();
      const confirm = dialog(page, 'Submit Top-Up Request');
      await confirm.getByText('Your request will be sent for admin review. Funds will be added only after approval.').waitFor();
      // The form's button has the same name as the dialog's, so the press is limited to the
      // dialog.
      await confirm.getByRole('button', { name: 'Submit Request', exact: true }).click();
      const done = dialog(page, 'Top-Up Request Submitted');
      await done.getByText('✅ Submitted', { exact: true }).waitFor();
      await done.getByText(/^Your top-up request has been submitted successfully\./).waitFor();
      await snap(page, '10-top-up-submitted');
      await done.getByRole('button', { name: 'Close', exact: true }).click();
      // Filing a top-up changes nothing yet: home must still show the old balance.
      await balanceCard(page, before.balance).waitFor();

      await button(page, 'Withdraw').click();
      await text(page, `Minimum ${money(1000)} | Available: ${money(available)}`).waitFor();
      await field(page, 'Enter Amount').fill(String(payout));
      await field(page, 'Bank Name').fill('Meridian Bank');
      await field(page, 'Account Holder Name').fill('Omar Farooq');
      await field(page, 'Account Number').fill('PK36MERI0000009988776655');
      // The same name as the button pressed on home to get here; this time it is the one on the
      // form in front.
      await button(page, 'Withdraw').click();
      const ask = dialog(page, 'Withdrawal Request');
      await ask.getByText(/^Withdrawals require admin approval/).waitFor();
      await ask.getByRole('button', { name: 'Submit Request', exact: true }).click();
      // The question and the report of success share a title, so the second is told apart by its
      // sentence.
      const sent = dialog(page, 'Withdrawal Request').filter({ hasText: 'Your withdrawal request has been submitted successfully.' });
      await sent.waitFor();
      await snap(page, '11-withdrawal-submitted');
      await sent.getByRole('button', { name: 'Got it', exact: true }).click();
      await balanceCard(page).waitFor();
    });

    // Takes the first entry, so the top-up just filed has to lead the list; the transaction ID
    // checked below confirms it is the right one.
    const [topUp] = await back.topUps();
    assert.deepEqual(
      { status: topUp.status, transactionId: topUp.transactionId, bankName: topUp.bankName, retailerPhone: topUp.retailerPhone },
      { status: 'pending', transactionId: 'TID-778899', bankName: 'Meridian Bank', retailerPhone: retailer.phone },
    );
    assert.match(topUp.receiptUrl, /^receipts\//);
    const [withdrawal] = await back.withdrawals();
    assert.deepEqual(
      { status: withdrawal.status, amount: withdrawal.amount, retailerPhone: withdrawal.retailerPhone },
      { status: 'pending', amount: payout, retailerPhone: retailer.phone },
    );
    // The payout is held back until it is paid, the deposit not yet counted.
    const waiting = await walletOf(retailer.phone);
    assert.deepEqual(
      { balance: waiting.balance, frozenBalance: waiting.frozenBalance },
      { balance: before.balance, frozenBalance: before.frozenBalance + payout },
    );
    // Run here in addition to the check after the test, because the books must also balance while
    // the payout is frozen, and that state is gone by the end.
    await assertLedgerHolds();

    // The deposit's amount first appears here: the test typed none into the form, so the
    // reviewer's figure is the one credited.
    await back.reviewTopUp({ id: topUp.id, status: 'approved', amount: deposit });
    await back.reviewWithdrawal({ id: withdrawal.id, status: 'paid' });
    const after = await walletOf(retailer.phone);
    // Paying out takes the 20000 off the balance and lifts the freeze, so the frozen part returns
    // to its starting value while the balance ends at the start plus 10000 less 20000.
    assert.deepEqual(
      { balance: after.balance, frozenBalance: after.frozenBalance },
      { balance: before.balance + deposit - payout, frozenBalance: before.frozenBalance },
    );
  });
});
