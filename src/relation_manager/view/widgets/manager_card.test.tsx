/*
 * Tests what the manager card shows and what its buttons open. A fake platform records the
 * launched links and a log sink collects the log lines; both are renewed before each test, so
 * nothing carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';
import { ManagerModel } from '../../models/manager_model';
import { ManagerCard } from './manager_card';

/**
 * Contact fields are empty by default, so a test turns on just the button it is about; the
 * overrides are spread last to win over the defaults.
 */
const manager = (fields: Partial<ConstructorParameters<typeof ManagerModel>[0]>) =>
  new ManagerModel({
    id: 'm',
    name: 'Rohan Kapoor',
    email: '',
    phone: '',
    roleId: '',
    status: '',
    loginId: '',
    ...fields,
  });
/**
 * Gives the asynchronous work behind a click time to finish, within act so that React's updates
 * are applied too.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let platform: FakePlatform;
let lines: string[];

beforeEach(() => {
  platform = installFakePlatform();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('ManagerCard', () => {
  it('shows the placeholder manager with nothing to tap', () => {
    render(<ManagerCard manager={ManagerModel.placeholder} />);
    expect(screen.getByRole('heading', { name: 'N/A' })).toBeInTheDocument();
    expect(screen.getByText('N')).toBeInTheDocument();
    expect(screen.getByText('AVAILABLE NOW')).toBeInTheDocument();
    // One button remains, disabled and reading "Not available", whereas the e-mail button must be
    // missing altogether. queryByRole is used for that because it returns null where getByRole
    // would throw.
    expect(screen.getByRole('button', { name: /Not available/ })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Email/ })).toBeNull();
  });

  it('dials only the digits and plus signs', async () => {
    render(<ManagerCard manager={manager({ phone: '+91 (900) 000-0001' })} />);
    fireEvent.click(screen.getByRole('button', { name: /Direct Line/ }));
    await settle();
    // The link drops the blanks, brackets and hyphen but keeps the leading plus of the
    // international form.
    expect(platform.urlLauncher.launched).toEqual(['tel:+919000000001']);
  });

  it('writes to a plain address', async () => {
    render(<ManagerCard manager={manager({ email: 'rm@veltra.test' })} />);
    fireEvent.click(screen.getByRole('button', { name: /Email/ }));
    await settle();
    expect(platform.urlLauncher.launched).toEqual(['mailto:rm@veltra.test']);
  });

  it('shows an address with more in it as text, opens nothing and logs why', async () => {
    // The "?" starts mail headers that would add a copy recipient and a text, so mailtoLink
    // refuses the whole address instead of cutting it short.
    const email = 'boss@veltra.test?cc=all@veltra.test&body=Pay';
    render(<ManagerCard manager={manager({ email })} />);
    const tile = screen.getByRole('button', { name: /Email/ });
    expect(tile).toHaveTextContent(email);
    fireEvent.click(tile);
    await settle();
    // Checked after settle, so a launch that came late would be noticed as well.
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(lines.some((line) => line.startsWith('Error launching email: '))).toBe(true);
    // The log has to give a reason without repeating the address, which keeps personal data out of
    // it.
    expect(lines.some((line) => line.includes('boss@'))).toBe(false);
  });
});
