// Placeholder until the SMS outbox (accounts) work lands.
console.log('npm run sms: not available yet')
