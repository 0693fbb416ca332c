// Placeholder until the administration (payment) work lands.
console.log('npm run admin: not available yet')
