// Jest resolves .ttf and .otf imports to this plain string.
module.exports = 'font-stub';
