/*
 * Drives the browser announcer with fake timers and reads the live region from the document,
 * covering its attributes, its reuse and the pause between clearing and filling.
 */
import { announceRefillMs } from '../../config';
import { announcer } from './index.web';

jest.useFakeTimers();

/**
 * querySelectorAll returns a static list, so each check queries anew.
 */
const liveRegions = () => document.querySelectorAll('[aria-live]');

describe('the browser announcer', () => {
  it('fills one polite live region, kept in the page from the first announcement on', () => {
    announcer.announce('You are offline');
    jest.advanceTimersByTime(announceRefillMs);
    announcer.announce('Link copied');
    jest.advanceTimersByTime(announceRefillMs);

    // The region is held in a module variable and stays in the document, so the next test reuses
    // it.
    expect(liveRegions()).toHaveLength(1);
    const region = liveRegions()[0]!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('true');
    expect(region.textContent).toBe('Link copied');
  });

  it('empties the region first and refills it after the pause, so that a repeat is a change', () => {
    const region = () => liveRegions()[0]!.textContent;
    announcer.announce('Page not found');
    jest.advanceTimersByTime(announceRefillMs);
    expect(region()).toBe('Page not found');

    announcer.announce('Page not found');
    expect(region()).toBe('');
    // One millisecond before the pause ends the region is still empty; the next one fills it.
    jest.advanceTimersByTime(announceRefillMs - 1);
    expect(region()).toBe('');
    jest.advanceTimersByTime(1);
    expect(region()).toBe('Page not found');
  });
});
