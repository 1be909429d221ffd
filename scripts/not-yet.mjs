// Stands in for a start command: prints a notice, then fails, so commands chained with && stop.
console.error('npm start is not available yet: the application entry point is still being built.');
process.exit(1);
