// Nothing of this feature is used by another: its pages load through the route table.
export {};
