// Quiet, deterministic defaults for every app test.
process.env.TZ = process.env.TZ || 'UTC';
