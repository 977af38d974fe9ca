// Prints the stored form of a password for backend/seed/users.json.
// Reads the password from standard input so it stays out of the shell history:
//   printf '%s' 'the password' | node build/backend/tools/hash_password.js
import { hashPassword } from '../lib/passwords.js';

const chunks: Buffer[] = [];
process.stdin.on('data', (chunk: Buffer) => chunks.push(chunk));
process.stdin.on('end', () => {
  const password = Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
  if (password === '') {
    process.stderr.write('no password on standard input\n');
    process.exit(1);
  }
  void hashPassword(password).then((hash) => process.stdout.write(`${JSON.stringify(hash)}\n`));
});
