// Date logic everywhere assumes the pinned zone; a config change that drops it must fail loudly.
it('runs every test in UTC', () => {
  expect(process.env.TZ).toBe('UTC');
  expect(new Date(2026, 5, 1).getTimezoneOffset()).toBe(0);
});
