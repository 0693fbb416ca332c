// shared test setup: each test file installs the fake platform itself
