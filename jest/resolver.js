const fs = require('fs');
const path = require('path');

const platformDir = `${path.sep}src${path.sep}core${path.sep}platform${path.sep}`;

// Under test the device components are the simulated implementations that web uses,
// so tests drive the same code the browser journeys do.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes(platformDir) && !resolved.includes('.web.')) {
    const base = resolved.replace(/(\.native|\.ios|\.android)?\.(tsx?|jsx?)$/, '');
    for (const ext of ['.web.ts', '.web.tsx']) {
      if (fs.existsSync(base + ext)) return base + ext;
    }
  }
  return resolved;
};
