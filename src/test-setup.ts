// Dates in tests read as the users' own time zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';
