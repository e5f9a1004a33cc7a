// Exits 0 when the Node version given (default: the one running) is admitted by the engines range given,
// a list of `^major.minor.patch` and `>=major[.minor[.patch]]` alternatives joined by `||`.
// Written for any old Node, since it runs to find out whether the machine's is too old.
'use strict';

function parts(version) {
  var numbers = version.replace(/^v/, '').split('.');
  return [0, 1, 2].map(function (i) {
    return Number(numbers[i] || 0);
  });
}

function atLeast(have, want) {
  for (var i = 0; i < 3; i++) if (have[i] !== want[i]) return have[i] > want[i];
  return true;
}

function admits(range, version) {
  var have = parts(version);
  return range.split('||').some(function (alternative) {
    var match = /^(\^|>=)(\d+(\.\d+){0,2})$/.exec(alternative.trim());
    if (!match) return false;
    var want = parts(match[2]);
    return atLeast(have, want) && (match[1] === '>=' || have[0] === want[0]);
  });
}

process.exit(admits(process.argv[2] || '', process.argv[3] || process.version) ? 0 : 1);
