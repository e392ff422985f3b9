// Adds text keys to all ten language tables.
// Usage: node scripts/add-keys.mjs keys.json
// keys.json: {"@Key": {"en": "...", "de": "...", ...}, ...}; every entry needs a text for each language.
// A key that a table already has gets the new text. Nothing is written unless every entry is valid.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The same list as languageCodes in src/core/translator.ts.
const languageCodes = ['en', 'de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'ru'];
const tableDir = fileURLToPath(new URL('../public/assets/json/', import.meta.url));

// What translate reads as one key: "@" and then no blank and none of the ASCII stop characters.
const keyPattern = /^@[^ !"$-/:-?[\]^_`{-~]+$/;

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path}: ${error.message}`);
  }
}

function checkEntries(entries, path) {
  if (!isPlainObject(entries)) throw new Error(`${path}: expected an object of keys`);
  const problems = [];
  for (const [key, texts] of Object.entries(entries)) {
    if (!keyPattern.test(key)) problems.push(`${key}: not a text key`);
    if (!isPlainObject(texts)) {
      problems.push(`${key}: expected an object of language → text`);
      continue;
    }
    for (const code of languageCodes) {
      if (typeof texts[code] !== 'string' || texts[code].trim() === '')
        problems.push(`${key}: no text for "${code}"`);
    }
    for (const code of Object.keys(texts)) {
      if (!languageCodes.includes(code)) problems.push(`${key}: unknown language "${code}"`);
    }
  }
  if (problems.length > 0) throw new Error(`${path}:\n  ${problems.join('\n  ')}`);
}

function readTable(code) {
  const path = tableDir + code + '.json';
  const table = readJson(path);
  if (!isPlainObject(table)) throw new Error(`${path}: not a JSON object`);
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== 'string') throw new Error(`${path}: the value of "${key}" is not a text`);
  }
  return table;
}

// Code-unit order, the same on every machine.
function sorted(table) {
  const keys = Object.keys(table).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(keys.map((key) => [key, table[key]]));
}

function main(args) {
  if (args.length !== 1) throw new Error('Usage: node scripts/add-keys.mjs keys.json');
  const entries = readJson(args[0]);
  checkEntries(entries, args[0]);
  const tables = languageCodes.map((code) => [code, readTable(code)]);
  for (const [code, table] of tables) {
    for (const [key, texts] of Object.entries(entries)) table[key] = texts[code];
    writeFileSync(tableDir + code + '.json', JSON.stringify(sorted(table), null, 2) + '\n');
  }
  console.log(`${Object.keys(entries).length} keys written to ${languageCodes.length} tables.`);
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
}
