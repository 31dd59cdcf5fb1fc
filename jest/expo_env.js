// Node tests read the EXPO_PUBLIC_* settings straight from the process environment.
exports.env = process.env;
