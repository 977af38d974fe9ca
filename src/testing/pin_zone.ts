// Pins the zone the app's dates are tested in; imported first by the tests that need it.
process.env.TZ = 'Asia/Shanghai';
