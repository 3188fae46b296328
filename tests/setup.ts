// Shared set-up for every test file. The page harness registers its own clean-up when a test imports it.
export {};
