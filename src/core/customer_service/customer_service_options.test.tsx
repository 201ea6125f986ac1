/*
 * Renders the customer service sheet over a mocked launcher and checks which choices it offers and
 * what a press opens, logs or shows. A test sets the launcher's answers before rendering, because
 * the sheet probes with canOpen before it draws its tiles; presses then go through open. Messages
 * appear in the SnackBarHost beside the sheet, and failures are also read back from the recorded
 * log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearSnackBars, SnackBarHost } from '@/core/utils/snack_bar';
import { loggedMessages } from '@/log/recorder';
import { launcher } from '@/platform/device/launcher';

import {
  CustomerServiceOptions,
  supportTelLink,
  supportWhatsAppAppLink,
  supportWhatsAppWebLink,
} from './customer_service_options';

// Fixed settings make the exact links and the notice text below predictable. Jest hoists this call
// above the imports, so the component sees these values.
jest.mock('@/config/settings', () => ({
  settings: { supportPhone: '91234567', countryPrefix: '+968' },
}));

jest.mock('@/platform/device/launcher', () => ({
  launcher: { canOpen: jest.fn(), open: jest.fn() },
}));

const canOpen = launcher.canOpen as jest.MockedFunction<typeof launcher.canOpen>;
const open = launcher.open as jest.MockedFunction<typeof launcher.open>;

const NOTICE = 'Unfortunately, your device does not support calling or WhatsApp. Please contact us at 91234567.';

/** A device that can dial and/or has the WhatsApp app. */
function device({ dial, whatsappApp }: { dial: boolean; whatsappApp: boolean }) {
  // Answers by scheme: with dial false and whatsappApp true, a tel: link gives false and a
  // whatsapp: link true. Other schemes, https: included, give false.
  canOpen.mockImplementation(async (url) =>
    url.startsWith('tel:') ? dial : url.startsWith('whatsapp:') && whatsappApp,
  );
  // Set again here because clearAllMocks forgets calls but keeps implementations, so a rejection
  // from an earlier test would otherwise carry over.
  open.mockResolvedValue(undefined);
}

function renderSheet() {
  return render(
    <>
      <CustomerServiceOptions />
      <SnackBarHost />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
});
afterEach(() => {
  act(() => clearSnackBars());
});

describe('support links', () => {
  it('dials the local number and writes to the international one with the greeting', () => {
    expect(supportTelLink()).toBe('tel:91234567');
    expect(supportWhatsAppAppLink()).toBe(
      'whatsapp://send?phone=+968-91234567&text=Hello,%20Kelvaro%20Support,%20I%20need%20assistance%20with',
    );
    // In this query a bare + stands for a space, so the plus of +968 is written %2B, while the app
    // link above keeps it and writes spaces as %20.
    expect(supportWhatsAppWebLink()).toBe(
      'https://api.whatsapp.com/send/?phone=%2B968-91234567&text=Hello%2C+Kelvaro+Support%2C+I+need+assistance+with',
    );
  });
});

describe('CustomerServiceOptions', () => {
  it('shows only the spinner while it finds out what the device can do', async () => {
    let answer!: (value: boolean) => void;
    canOpen.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderSheet();

    expect(screen.getByTestId('customer-service-loading')).toBeTruthy();
    expect(screen.queryByText('Call Us')).toBeNull();
    expect(screen.queryByText('How can we help?')).toBeNull();

    // Replaced before the pending probe is answered, so a probe started afterwards gets false at
    // once instead of another promise left open.
    canOpen.mockResolvedValue(false);
    await act(async () => answer(true));
    expect(await screen.findByText('Call Us')).toBeTruthy();
  });

  // The notice follows dial in these rows because chat is offered in all four: in the last, tel:
  // and whatsapp: both give false, yet only the call tile goes.
  it.each([
    // A missing WhatsApp app still counts as usable: its web page stands in.
    { dial: true, whatsappApp: true, call: true, chat: true, notice: false },
    { dial: true, whatsappApp: false, call: true, chat: true, notice: false },
    { dial: false, whatsappApp: true, call: false, chat: true, notice: true },
    { dial: false, whatsappApp: false, call: false, chat: true, notice: true },
  ])('dial $dial, WhatsApp app $whatsappApp: Call $call, Chat $chat, notice $notice', async (c) => {
    device(c);
    renderSheet();
    expect(await screen.findByText('How can we help?')).toBeTruthy();

    expect(!!screen.queryByText('Call Us')).toBe(c.call);
    expect(!!screen.queryByText('Chat on WhatsApp')).toBe(c.chat);
    expect(!!screen.queryByText(NOTICE)).toBe(c.notice);
    // The probe only asks; it never opens anything.
    expect(open).not.toHaveBeenCalled();
  });

  it('offers nothing but the notice when the launcher cannot even be asked', async () => {
    // A rejected probe costs more than a false one: after false the chat tile stays and uses the
    // web page, here it goes too.
    canOpen.mockRejectedValue(new Error('no activity'));
    renderSheet();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.queryByText('Call Us')).toBeNull();
    expect(screen.queryByText('Chat on WhatsApp')).toBeNull();
    expect(loggedMessages('warn')).toContainEqual(expect.stringMatching(/^Error launching WhatsApp: /));
  });

  it('"Chat on WhatsApp" opens the app on the support conversation', async () => {
    device({ dial: true, whatsappApp: true });
    renderSheet();
    fireEvent.press(await screen.findByText('Chat on WhatsApp'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(supportWhatsAppAppLink()));
  });

  it('without the app, "Chat on WhatsApp" opens the web send page outside the app', async () => {
    device({ dial: false, whatsappApp: false });
    renderSheet();
    fireEvent.press(await screen.findByText('Chat on WhatsApp'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(supportWhatsAppWebLink(), { external: true }));
    expect(screen.getByText('Chat on WhatsApp')).toBeTruthy();
  });

  it('a WhatsApp action that fails shows its message and hides the tile', async () => {
    device({ dial: true, whatsappApp: false });
    // Must follow device(), which sets open to succeed.
    open.mockRejectedValue(new Error('no browser'));
    renderSheet();
    fireEvent.press(await screen.findByText('Chat on WhatsApp'));

    expect(await screen.findByText('Could not open WhatsApp. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Chat on WhatsApp')).toBeNull();
    // dial is true here, so it is the lost chat tile that brings up the notice.
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(loggedMessages('warn')).toContain('Error launching WhatsApp: Error: no browser');
  });

  it('"Call Us" opens the dialler with the number, and says so when the dialler has gone since', async () => {
    device({ dial: true, whatsappApp: true });
    renderSheet();
    fireEvent.press(await screen.findByText('Call Us'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:91234567'));

    // The tile drawn after the first probe is still there, but the press asks again. open would
    // still succeed, so the message comes from canOpen now giving false for tel:.
    device({ dial: false, whatsappApp: true });
    fireEvent.press(screen.getByText('Call Us'));
    expect(await screen.findByText('Calling is not supported on this device.')).toBeTruthy();
  });

  it('an action that ends after the sheet has closed shows nothing', async () => {
    device({ dial: true, whatsappApp: true });
    let fail!: (error: Error) => void;
    open.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    // Keeps the SnackBarHost mounted while the sheet goes, so a late message would have a place to
    // appear and its absence means something.
    function Page({ sheetOpen }: { sheetOpen: boolean }) {
      return (
        <>
          {sheetOpen && <CustomerServiceOptions />}
          <SnackBarHost />
        </>
      );
    }
    const { rerender } = render(<Page sheetOpen />);
    fireEvent.press(await screen.findByText('Chat on WhatsApp'));
    await waitFor(() => expect(open).toHaveBeenCalled());

    rerender(<Page sheetOpen={false} />);
    // Rejects the open begun before the sheet closed; the failure is still logged, though nothing
    // is shown.
    await act(async () => fail(new Error('too late')));

    expect(screen.queryByText('Could not open WhatsApp. Please try again.')).toBeNull();
    expect(loggedMessages('warn')).toContain('Error launching WhatsApp: Error: too late');
  });
});
