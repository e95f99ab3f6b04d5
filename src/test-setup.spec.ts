// Checks that animation frames survive a test's fake timers and keep their order, whether asked
// for through the global function or zone.js's native reference.
describe('animation frames in the unit tests', () => {
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  // The kit asks through zone.js's native reference, past any fake timers.
  const native = (run: () => void): number =>
    (globalThis as unknown as Record<string, (run: () => void) => number>)['__zone_symbol__requestAnimationFrame'](run);

  it('keep running after a test that faked the timers while the kit asked for one', async () => {
    vi.useFakeTimers();
    // Asked for while the timers are faked; the two frames awaited below must still arrive once
    // the real ones are back.
    native(() => undefined);
    vi.useRealTimers();
    await expect(frame()).resolves.toBeTypeOf('number');
    await expect(new Promise((done) => native(() => done(true)))).resolves.toBe(true);
  });

  it('run in the order they were asked for, through either reference, and not once cancelled', async () => {
    const ran: string[] = [];
    requestAnimationFrame(() => ran.push('a'));
    const dropped = requestAnimationFrame(() => ran.push('dropped'));
    native(() => ran.push('b'));
    requestAnimationFrame(() => ran.push('c'));
    cancelAnimationFrame(dropped);
    // Asked for last, so its arrival means the earlier frames have had their turn.
    await frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
