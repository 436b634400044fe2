// Checks that the tests run with UTC as their local zone.
it('tz', () => { expect(new Date(0).getTimezoneOffset()).toBe(0); expect(process.env.TZ).toBe('UTC'); });
