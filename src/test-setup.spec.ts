describe('animation frames in the unit tests', () => {
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

  it('keep running after a test that faked the timers while the kit asked for one', async () => {
    vi.useFakeTimers();
    // The kit asks through zone.js's native reference, past the fakes.
    const native = (globalThis as unknown as Record<string, (run: () => void) => number>)[
      '__zone_symbol__requestAnimationFrame'
    ];
    native(() => undefined);
    vi.useRealTimers();
    await expect(frame()).resolves.toBeTypeOf('number');
    await expect(new Promise((done) => native(() => done(true)))).resolves.toBe(true);
  });

  it('run together when asked for together, and not once cancelled', async () => {
    const ran: string[] = [];
    requestAnimationFrame(() => ran.push('a'));
    const dropped = requestAnimationFrame(() => ran.push('dropped'));
    requestAnimationFrame(() => ran.push('b'));
    cancelAnimationFrame(dropped);
    let stamps: number[] = [];
    await Promise.all([frame(), frame()]).then((both) => (stamps = both));
    expect(ran).toEqual(['a', 'b']);
    expect(stamps[0]).toBe(stamps[1]);
  });
});
