// Platform modules are replaced by their in-memory fakes; native modules that ship no mock get one here.
export {};
